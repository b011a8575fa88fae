import { DocumentReference, type Firestore, GeoPoint, Timestamp } from 'firebase-admin/firestore';

import { isContentCollection, type StorePath, TOP_COLLECTIONS } from '../../src/content/paths';
import { compareKeys } from '../../src/platform/store/ordering';
import { StoreTimestamp } from '../../src/platform/store/types';
import { COLLECTIONS, countPerCollection, encodeValue } from './contentFile';
import { connect, type Target } from './firestore';

/** A value the export format has no way to write. */
export class ExportError extends Error {
  override name = 'ExportError';
}

export interface ExportResult {
  json: { [COLLECTIONS]: Record<string, unknown> };
  documents: number;
  perCollection: Map<string, number>;
  /** What was left out, and why. */
  notices: string[];
}

// Timestamps become the store's own, which the file writes as the format does; geopoints and
// references are written as the format writes them.
export function fromFirestore(value: unknown, where: string): unknown {
  if (value instanceof Timestamp) return new StoreTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) {
    return {
      __datatype__: 'geopoint',
      value: { _latitude: value.latitude, _longitude: value.longitude },
    };
  }
  if (value instanceof DocumentReference) {
    return { __datatype__: 'documentReference', value: value.path };
  }
  if (Array.isArray(value)) return value.map((inner, i) => fromFirestore(inner, `${where}[${i}]`));
  if (typeof value === 'object' && value !== null) {
    const prototype: unknown = Object.getPrototypeOf(value);
    if (prototype !== Object.prototype && prototype !== null) {
      throw new ExportError(
        `${where} holds a value the export format cannot carry (${prototype?.constructor?.name ?? 'unknown'})`,
      );
    }
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value))
      out[key] = fromFirestore(inner, `${where}.${key}`);
    return out;
  }
  return value;
}

// Every collection name of the app's layout: one collection-group query each reads a whole level.
const LAYOUT_COLLECTIONS = [...TOP_COLLECTIONS, 'subStreams', 'semesters', 'subjects'];

const pathKey = (path: StorePath) => path.join('/');

function comparePaths(a: StorePath, b: StorePath): number {
  const top = (path: StorePath) => TOP_COLLECTIONS.indexOf(path[0]);
  if (top(a) !== top(b)) return top(a) - top(b);
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const order = compareKeys(a[i], b[i]);
    if (order !== 0) return order;
  }
  return a.length - b.length;
}

export interface StoredDocuments {
  /** By path text, in the app's order of collections, then by key. */
  documents: Map<string, { path: StorePath; fields: Record<string, unknown> }>;
  notices: string[];
}

/**
 * Every document in the app's layout, fields in the export format, read with one query per
 * collection name rather than a listing per document.
 */
export async function readStoredDocuments(db: Firestore): Promise<StoredDocuments> {
  const snapshots = await Promise.all(
    LAYOUT_COLLECTIONS.map((name) => db.collectionGroup(name).get()),
  );
  const found = new Map<string, { path: StorePath; fields: Record<string, unknown> }>();
  for (const snapshot of snapshots) {
    for (const doc of snapshot.docs) {
      const path = doc.ref.path.split('/');
      if (!isContentCollection(path.slice(0, -1))) continue;
      const fields = encodeValue(fromFirestore(doc.data(), doc.ref.path)) as Record<
        string,
        unknown
      >;
      found.set(pathKey(path), { path, fields });
    }
  }
  const notices: string[] = [];
  const documents = new Map<string, { path: StorePath; fields: Record<string, unknown> }>();
  const missing = new Set<string>();
  for (const entry of [...found.values()].sort((a, b) => comparePaths(a.path, b.path))) {
    // A document under a parent that is only a path, not a document: the app lists no such
    // parent, and the file could only bring it back as an empty one.
    const absent = [];
    for (let end = 2; end < entry.path.length; end += 2) {
      const parent = pathKey(entry.path.slice(0, end));
      if (!found.has(parent)) absent.push(parent);
    }
    if (absent.length > 0) {
      if (!missing.has(absent[0])) {
        missing.add(absent[0]);
        notices.push(
          `${absent[0]} is not a document, only the parent of others: left out with them`,
        );
      }
      continue;
    }
    documents.set(pathKey(entry.path), entry);
  }
  return { documents, notices };
}

/** The app's collections, every level of the layout included, as an export file's content. */
export async function exportContent(target: Target): Promise<ExportResult> {
  const connection = await connect(target);
  try {
    const { db } = connection;
    const others = (await db.listCollections())
      .map((c) => c.id)
      .filter((id) => !TOP_COLLECTIONS.includes(id));
    const { documents, notices } = await readStoredDocuments(db);
    if (others.length > 0) {
      notices.unshift(`Not the app's, left out: ${others.sort(compareKeys).join(', ')}`);
    }
    // Every collection of the app is written, an empty one as {}, as the content files keep them.
    const collections: Record<string, Record<string, unknown>> = Object.fromEntries(
      TOP_COLLECTIONS.map((name) => [name, {}]),
    );
    const levels = new Map<string, Record<string, Record<string, unknown>>>([['', collections]]);
    for (const { path, fields } of documents.values()) {
      const above = levels.get(pathKey(path.slice(0, -2)));
      if (!above) continue;
      const below: Record<string, Record<string, unknown>> = {};
      (above[path[path.length - 2]] ??= {})[path[path.length - 1]] = {
        ...fields,
        [COLLECTIONS]: below,
      };
      levels.set(pathKey(path), below);
    }
    const paths = [...documents.values()].map((entry) => entry.path);
    return {
      json: { [COLLECTIONS]: collections },
      documents: paths.length,
      perCollection: countPerCollection(paths),
      notices,
    };
  } finally {
    await connection.close();
  }
}

import {
  type CollectionReference,
  DocumentReference,
  GeoPoint,
  Timestamp,
} from 'firebase-admin/firestore';

import { type StorePath, TOP_COLLECTIONS } from '../../src/content/paths';
import { compareKeys } from '../../src/platform/store/ordering';
import { StoreTimestamp } from '../../src/platform/store/types';
import { COLLECTIONS, countPerCollection, encodeValue } from './contentFile';
import { openFirestore, type Target } from './firestore';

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
function fromFirestore(value: unknown, where: string): unknown {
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

const byId = <T extends { id: string }>(a: T, b: T) => compareKeys(a.id, b.id);

// A few reads at a time: enough to hide the round trips, few enough for a large collection.
async function mapLimited<T, R>(
  items: T[],
  limit: number,
  fn: (item: T) => Promise<R>,
): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await fn(items[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

async function readCollection(
  ref: CollectionReference,
  above: StorePath,
  paths: StorePath[],
  notices: string[],
): Promise<Record<string, unknown>> {
  const [snapshot, listed] = await Promise.all([ref.get(), ref.listDocuments()]);
  const present = new Set(snapshot.docs.map((doc) => doc.id));
  // A document that only exists as the parent of a sub-collection: the app lists no such
  // document, and the file could only bring it back as an empty one.
  await mapLimited(
    listed.filter((doc) => !present.has(doc.id)),
    8,
    async (doc) => {
      const below = await doc.listCollections();
      if (below.length > 0) {
        notices.push(
          `${doc.path} is not a document, only the parent of ${below.map((c) => c.id).join(', ')}: left out`,
        );
      }
    },
  );
  const docs = [...snapshot.docs].sort(byId);
  const entries = await mapLimited(docs, 8, async (doc) => {
    const path = [...above, ref.id, doc.id];
    paths.push(path);
    const fields = encodeValue(fromFirestore(doc.data(), doc.ref.path)) as Record<string, unknown>;
    const collections: Record<string, unknown> = {};
    for (const sub of (await doc.ref.listCollections()).sort(byId)) {
      collections[sub.id] = await readCollection(sub, path, paths, notices);
    }
    return [doc.id, { ...fields, [COLLECTIONS]: collections }] as const;
  });
  return Object.fromEntries(entries);
}

/** The app's collections, every level below them included, as an export file's content. */
export async function exportContent(target: Target): Promise<ExportResult> {
  const connection = openFirestore(target);
  try {
    const { db } = connection;
    const notices: string[] = [];
    const paths: StorePath[] = [];
    const others = (await db.listCollections())
      .map((c) => c.id)
      .filter((id) => !TOP_COLLECTIONS.includes(id));
    if (others.length > 0) {
      notices.push(`Not the app's, left out: ${others.sort(compareKeys).join(', ')}`);
    }
    const collections: Record<string, unknown> = {};
    // Every collection of the app is written, an empty one as {}, as the content files keep them.
    for (const name of TOP_COLLECTIONS) {
      collections[name] = await readCollection(db.collection(name), [], paths, notices);
    }
    // Counted in the app's order of collections, then by key.
    const top = (path: StorePath) => TOP_COLLECTIONS.indexOf(path[0]);
    paths.sort((a, b) => {
      if (top(a) !== top(b)) return top(a) - top(b);
      for (let i = 0; i < Math.min(a.length, b.length); i++) {
        const order = compareKeys(a[i], b[i]);
        if (order !== 0) return order;
      }
      return a.length - b.length;
    });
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

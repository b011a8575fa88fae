import { randomBytes } from 'node:crypto';
import { readFile, rename, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

import { pathText, type StorePath } from '../../src/content/paths';
import { decodeExport, type StoredCollection } from '../../src/platform/store/exportFormat';
import { compareKeys } from '../../src/platform/store/ordering';
import { type FieldMap, StoreTimestamp } from '../../src/platform/store/types';

/** A content file that cannot be read as an export: the message says why. */
export class ContentFileError extends Error {
  override name = 'ContentFileError';
}

export const COLLECTIONS = '__collections__';

const FORMAT_HINT =
  'An export is {"__collections__": {"<collection>": {"<key>": {<fields>, "__collections__": {…}}}}}';

/** The parsed JSON of an export file. */
export async function readContentFile(file: string): Promise<unknown> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    throw new ContentFileError(
      code === 'ENOENT' ? `${file}: no such file` : `${file}: ${(error as Error).message}`,
    );
  }
  // Editors on Windows save UTF-8 with a byte-order mark; the app reads such a file too.
  if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new ContentFileError(`${file} is not valid JSON: ${(error as Error).message}`);
  }
}

/** One document of a decoded export, by its full path. */
export interface FileDocument {
  path: StorePath;
  fields: FieldMap;
}

export interface DecodedContent {
  /** Every document, parents before their sub-collections, in file order. */
  documents: FileDocument[];
  /** Every collection, empty ones included. */
  collections: StorePath[];
}

/** The app's own decoder over the file, flattened; a file that is not an export is refused. */
export function decodeContent(json: unknown, file = 'The file'): DecodedContent {
  let tree: Map<string, StoredCollection>;
  try {
    tree = decodeExport(json);
  } catch (error) {
    // The app's decoder names the file itself; here the name is the file's own.
    const reason = (error as Error).message.replace(/^Content file: /, '');
    throw new ContentFileError(`${file} is not an export: ${reason}. ${FORMAT_HINT}`);
  }
  const documents: FileDocument[] = [];
  const collections: StorePath[] = [];
  const walk = (level: Map<string, StoredCollection>, above: StorePath) => {
    for (const [name, collection] of level) {
      collections.push([...above, name]);
      for (const [key, doc] of collection) {
        const path = [...above, name, key];
        documents.push({ path, fields: doc.fields });
        walk(doc.collections, path);
      }
    }
  };
  walk(tree, []);
  return { documents, collections };
}

/** The collection a document is counted under, keys of the levels above it shown as "*". */
export function collectionLabel(documentPath: StorePath): string {
  return pathText(documentPath.slice(0, -1).map((segment, i) => (i % 2 === 1 ? '*' : segment)));
}

/** Counts per collection label, in first-seen order. */
export function countPerCollection(paths: readonly StorePath[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const path of paths) {
    const label = collectionLabel(path);
    counts.set(label, (counts.get(label) ?? 0) + 1);
  }
  return counts;
}

/** A stored value as the export format writes it. */
export function encodeValue(value: unknown): unknown {
  if (value instanceof StoreTimestamp) {
    return {
      __datatype__: 'timestamp',
      value: { _seconds: value.seconds, _nanoseconds: value.nanoseconds },
    };
  }
  if (Array.isArray(value)) return value.map(encodeValue);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value).sort(compareKeys)) {
      out[key] = encodeValue((value as Record<string, unknown>)[key]);
    }
    return out;
  }
  return value;
}

/** The file's text: two-space indentation and a final newline, as the demo content is kept. */
export function contentText(json: unknown): string {
  return `${JSON.stringify(json, null, 2)}\n`;
}

/** Writes `text` to `file` through a temporary file beside it, so no half-written file is left. */
export async function writeFileAtomically(file: string, text: string): Promise<void> {
  const temporary = join(dirname(file), `.${basename(file)}.${randomBytes(4).toString('hex')}.tmp`);
  try {
    await writeFile(temporary, text, 'utf8');
    await rename(temporary, file);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

/** A geopoint or document reference as the export format writes them. */
export type CarriedValue =
  { type: 'geopoint'; latitude: number; longitude: number } | { type: 'reference'; path: string };

/** The geopoint or reference an export-format map stands for; null for any other value. */
export function carriedValue(value: unknown): CarriedValue | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { __datatype__: type, value: inner } = value as Record<string, unknown>;
  if (Object.keys(value).length !== 2) return null;
  if (type === 'geopoint' && typeof inner === 'object' && inner !== null) {
    const { _latitude: latitude, _longitude: longitude } = inner as Record<string, unknown>;
    if (
      typeof latitude === 'number' &&
      typeof longitude === 'number' &&
      Math.abs(latitude) <= 90 &&
      Math.abs(longitude) <= 180
    ) {
      return { type: 'geopoint', latitude, longitude };
    }
  }
  if (type === 'documentReference' && typeof inner === 'string') {
    const segments = inner.split('/');
    if (segments.length % 2 === 0 && segments.every((segment) => segment !== '')) {
      return { type: 'reference', path: inner };
    }
  }
  return null;
}

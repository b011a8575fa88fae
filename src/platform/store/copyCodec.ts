import { makeSnapshot } from './snapshot';
import { type DocumentSnapshot, type FieldMap, StoreTimestamp } from './types';

/** The format of a saved read; a copy in any other is dropped. */
export const COPY_FORMAT_VERSION = 1;

// Timestamps as {"$ts": [seconds, nanos]}; a map with a key of that shape is wrapped as {"$m": …}.
const TIMESTAMP = '$ts';
const MAP = '$m';

function encodeValue(value: unknown): unknown {
  if (value instanceof StoreTimestamp) return { [TIMESTAMP]: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (typeof value === 'object' && value !== null) {
    // Values of the SDK's other kinds are kept in their JSON form.
    const source = value as { toJSON?: () => unknown };
    const plain =
      typeof source.toJSON === 'function' ? source.toJSON() : (value as Record<string, unknown>);
    if (typeof plain !== 'object' || plain === null) return plain;
    const out: FieldMap = {};
    for (const [key, inner] of Object.entries(plain)) out[key] = encodeValue(inner);
    return TIMESTAMP in out || MAP in out ? { [MAP]: out } : out;
  }
  return value;
}

function decodeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (typeof value !== 'object' || value === null) return value;
  const map = value as Record<string, unknown>;
  const stamp = map[TIMESTAMP];
  if (Array.isArray(stamp)) {
    if (stamp.length !== 2 || !stamp.every(Number.isFinite)) throw new TypeError('bad timestamp');
    return new StoreTimestamp(stamp[0] as number, stamp[1] as number);
  }
  const inner = MAP in map ? map[MAP] : map;
  if (typeof inner !== 'object' || inner === null) throw new TypeError('bad map');
  const out: FieldMap = {};
  for (const [key, field] of Object.entries(inner)) out[key] = decodeValue(field);
  return out;
}

type SavedDocument = [id: string, fields: unknown];

const encodeDocument = (doc: DocumentSnapshot): SavedDocument => [doc.id, encodeValue(doc.data())];

function decodeDocument(parent: string, saved: unknown): DocumentSnapshot {
  if (!Array.isArray(saved) || saved.length !== 2 || typeof saved[0] !== 'string') {
    throw new TypeError('bad document');
  }
  const fields = decodeValue(saved[1]);
  return makeSnapshot(`${parent}/${saved[0]}`, saved[0], fields as FieldMap);
}

const clock = () => (typeof performance === 'undefined' ? Date.now() : performance.now());

/**
 * A collection read as saved text, made a few milliseconds at a time with `giveWay` awaited in
 * between, so a long list's copy never holds the page up for a whole frame.
 */
export async function encodeDocuments(
  docs: readonly DocumentSnapshot[],
  giveWay: () => Promise<void>,
  sliceMs = 4,
): Promise<string> {
  const parts: string[] = [];
  let sliceStart = clock();
  for (const doc of docs) {
    parts.push(JSON.stringify(encodeDocument(doc)));
    if (clock() - sliceStart >= sliceMs) {
      await giveWay();
      sliceStart = clock();
    }
  }
  return `[${parts.join(',')}]`;
}

export function encodeDocumentRead(doc: DocumentSnapshot): string {
  return JSON.stringify(encodeDocument(doc));
}

/** A saved collection read; throws when `body` is not one. */
export function decodeDocuments(collectionPath: string, body: string): DocumentSnapshot[] {
  const saved: unknown = JSON.parse(body);
  if (!Array.isArray(saved)) throw new TypeError('not a list of documents');
  return saved.map((doc) => decodeDocument(collectionPath, doc));
}

/** A saved read of one document; throws when `body` is not one. */
export function decodeDocumentRead(collectionPath: string, body: string): DocumentSnapshot {
  return decodeDocument(collectionPath, JSON.parse(body));
}

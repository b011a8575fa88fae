/*
 * Turns the parsed JSON of an export into nested maps of collections and documents. Each document
 * is split in two: its sub-collections go back through the collection decoder under a longer path,
 * and its fields go through a separate recursive value decoder. The wrong shape at collection or
 * document level throws an error naming the path, while an unrecognised field value is kept as
 * plain data.
 */
import { type FieldMap, StoreTimestamp } from './types';

/** One document of a node-firestore-import-export file: its fields and its sub-collections. */
export interface StoredDocument {
  fields: FieldMap;
  collections: Map<string, StoredCollection>;
}

export type StoredCollection = Map<string, StoredDocument>;

const COLLECTIONS = '__collections__';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decodeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (!isRecord(value)) return value;
  // Either spelling of the parts is accepted, and missing nanoseconds count as 0: a value of {
  // _seconds: 5 } gives StoreTimestamp(5, 0). Missing seconds become NaN, so the object falls
  // through and is decoded as an ordinary map.
  if (value.__datatype__ === 'timestamp' && isRecord(value.value)) {
    const seconds = Number(value.value._seconds ?? value.value.seconds);
    const nanos = Number(value.value._nanoseconds ?? value.value.nanoseconds ?? 0);
    if (Number.isFinite(seconds) && Number.isFinite(nanos))
      return new StoreTimestamp(seconds, nanos);
  }
  const decoded: FieldMap = {};
  for (const [key, inner] of Object.entries(value)) decoded[key] = decodeValue(inner);
  return decoded;
}

function decodeCollections(raw: unknown, path: string): Map<string, StoredCollection> {
  const result = new Map<string, StoredCollection>();
  // A document without sub-collections lacks the key altogether, which gives an empty map. A null
  // there is not undefined, so it throws below.
  if (raw === undefined) return result;
  if (!isRecord(raw)) throw new Error(`Content file: ${path}${COLLECTIONS} is not an object`);
  for (const [name, docs] of Object.entries(raw)) {
    if (!isRecord(docs))
      throw new Error(`Content file: collection ${path}${name} is not an object`);
    const collection: StoredCollection = new Map();
    for (const [key, doc] of Object.entries(docs)) {
      if (!isRecord(doc))
        throw new Error(`Content file: document ${path}${name}/${key} is not an object`);
      // Takes the reserved key out first, so sub-collections never appear among the document's
      // fields.
      const { [COLLECTIONS]: sub, ...fields } = doc;
      collection.set(key, {
        fields: decodeValue(fields) as FieldMap,
        collections: decodeCollections(sub, `${path}${name}/${key}/`),
      });
    }
    result.set(name, collection);
  }
  return result;
}

/** Turns a parsed export file into the store's tree; throws on anything that is not one. */
export function decodeExport(json: unknown): Map<string, StoredCollection> {
  if (!isRecord(json) || !isRecord(json[COLLECTIONS])) {
    throw new Error(`Content file: no top-level "${COLLECTIONS}" object`);
  }
  return decodeCollections(json[COLLECTIONS], '');
}

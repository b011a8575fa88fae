import {
  type DocumentSnapshot,
  type FieldMap,
  StoreTimestamp,
  timestampInRange,
} from '@/platform/store/types';

/** What a record reader is given: one read document. */
export type RecordDocument = Pick<DocumentSnapshot, 'id' | 'get' | 'data'>;

/**
 * A field that breaks its record's rules. The message reads `<path>: "<field>" <problem>`; the
 * content check reports `field` and `problem` as they are.
 */
export class RecordError extends TypeError {
  override name = 'RecordError';
  constructor(
    readonly path: string,
    readonly field: string,
    readonly problem: string,
  ) {
    super(`${path}: "${field}" ${problem}`);
  }
}

/** Where a document of `collection` is, as the readers' messages name it. */
export const recordPath = (collection: string, doc: RecordDocument): string =>
  `${collection}/${doc.id}`;

/** A required text field; anything else makes the reader fail. */
export function requireText(map: FieldMap, field: string, path: string): string {
  const value = map[field];
  if (typeof value === 'string') return value;
  throw new RecordError(path, field, value === undefined ? 'is missing' : 'is not a text');
}

/** An optional text field: the fallback when absent or null, a failure when of another kind. */
export function optionalText(map: FieldMap, field: string, fallback: string, path: string): string {
  const value = map[field];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new RecordError(path, field, 'is not a text');
  return value;
}

/** A list field; the store fails a missing one, anything else not a list fails here. */
export function requireList(doc: RecordDocument, field: string, path: string): unknown[] {
  const value = doc.get(field);
  if (!Array.isArray(value)) throw new RecordError(path, field, 'is not an array');
  return value;
}

/**
 * A timestamp field the cloud store could hold (one out of range would show as nonsense); the
 * document's path, under `collection`, is made only for a failure.
 */
export function requireTimestamp(
  doc: RecordDocument,
  field: string,
  collection: string,
): StoreTimestamp {
  const value = doc.get(field);
  if (!(value instanceof StoreTimestamp)) {
    throw new RecordError(recordPath(collection, doc), field, 'is not a timestamp');
  }
  if (!timestampInRange(value)) {
    throw new RecordError(recordPath(collection, doc), field, 'is out of range');
  }
  return value;
}

/** The text form of any stored value, as a list shows it. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

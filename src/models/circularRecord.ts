import type { StoreTimestamp } from '../platform/store/types';
import { type RecordDocument, recordPath, requireTimestamp, textForm } from './fields';

/** The field the circulars are read in order of, newest first; a circular without it is not read. */
export const CIRCULAR_ORDER_FIELD = 'Date';

export interface CircularRecord {
  readonly title: string;
  readonly message: string;
  readonly date: StoreTimestamp;
}

// A store that hands out the same document on every read gets the same record back, so showing
// the circulars again builds nothing.
const records = new WeakMap<object, CircularRecord>();

/**
 * One circular, built once per read document; fails when "title" or "Message" is missing or "Date" is not a timestamp the store
 * could hold (one out of range would be shown as a date of nonsense).
 */
export function readCircular(doc: RecordDocument): CircularRecord {
  let record = records.get(doc);
  if (!record) {
    record = buildCircular(doc);
    records.set(doc, record);
  }
  return record;
}

function buildCircular(doc: RecordDocument): CircularRecord {
  const title = textForm(doc.get('title'));
  const message = textForm(doc.get('Message'));
  const date = requireTimestamp(doc, CIRCULAR_ORDER_FIELD, recordPath('circular', doc));
  return Object.freeze({ title, message, date });
}

import { type DocumentSnapshot, StoreTimestamp, timestampInRange } from '../platform/store/types';
import { textForm } from './fields';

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
export function readCircular(doc: Pick<DocumentSnapshot, 'id' | 'get'>): CircularRecord {
  let record = records.get(doc);
  if (!record) {
    record = buildCircular(doc);
    records.set(doc, record);
  }
  return record;
}

function buildCircular(doc: Pick<DocumentSnapshot, 'id' | 'get'>): CircularRecord {
  const title = textForm(doc.get('title'));
  const message = textForm(doc.get('Message'));
  const date = doc.get(CIRCULAR_ORDER_FIELD);
  if (!(date instanceof StoreTimestamp)) {
    throw new TypeError(`circular/${doc.id}: field "${CIRCULAR_ORDER_FIELD}" is not a timestamp`);
  }
  if (!timestampInRange(date)) {
    throw new RangeError(`circular/${doc.id}: field "${CIRCULAR_ORDER_FIELD}" is out of range`);
  }
  return Object.freeze({ title, message, date });
}

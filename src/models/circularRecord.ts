import { type DocumentSnapshot, StoreTimestamp, timestampInRange } from '../platform/store/types';
import { textForm } from './fields';

/** The field the circulars are read in order of, newest first; a circular without it is not read. */
export const CIRCULAR_ORDER_FIELD = 'Date';

export interface CircularRecord {
  title: string;
  message: string;
  date: StoreTimestamp;
}

/**
 * One circular; fails when "title" or "Message" is missing or "Date" is not a timestamp the store
 * could hold (one out of range would be shown as a date of nonsense).
 */
export function readCircular(doc: Pick<DocumentSnapshot, 'id' | 'get'>): CircularRecord {
  const title = textForm(doc.get('title'));
  const message = textForm(doc.get('Message'));
  const date = doc.get(CIRCULAR_ORDER_FIELD);
  if (!(date instanceof StoreTimestamp)) {
    throw new TypeError(`circular/${doc.id}: field "${CIRCULAR_ORDER_FIELD}" is not a timestamp`);
  }
  if (!timestampInRange(date)) {
    throw new RangeError(`circular/${doc.id}: field "${CIRCULAR_ORDER_FIELD}" is out of range`);
  }
  return { title, message, date };
}

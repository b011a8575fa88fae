import type { StoreTimestamp } from '@/platform/store/types';

import { type RecordDocument, requireTimestamp, textForm } from './fields';

/** The field the circulars are read in order of, newest first; a circular without it is not read. */
export const CIRCULAR_ORDER_FIELD = 'Date';

export interface CircularRecord {
  readonly title: string;
  readonly message: string;
  readonly date: StoreTimestamp;
}

/**
 * One circular; fails when "title" or "Message" is missing or "Date" is not a timestamp the store
 * could hold (one out of range would be shown as a date of nonsense).
 */
export function readCircular(doc: RecordDocument): CircularRecord {
  return Object.freeze({ title: titleOf(doc), message: messageOf(doc), date: dateOf(doc) });
}

const titleOf = (doc: RecordDocument) => textForm(doc.get('title'));
const messageOf = (doc: RecordDocument) => textForm(doc.get('Message'));
const dateOf = (doc: RecordDocument) => requireTimestamp(doc, CIRCULAR_ORDER_FIELD, 'circular');

/** The circulars of one read as three lists in read order; frozen, they may be shared. */
export interface CircularLists {
  readonly titles: readonly string[];
  readonly messages: readonly string[];
  readonly dates: readonly StoreTimestamp[];
}

/**
 * Every circular of a read, in one pass and without a record per circular: a long list is read
 * while the user waits for it. Fails as `readCircular` does on the first circular that would.
 */
export function readCircularLists(docs: readonly RecordDocument[]): CircularLists {
  const titles: string[] = [];
  const messages: string[] = [];
  const dates: StoreTimestamp[] = [];
  for (const doc of docs) {
    titles.push(titleOf(doc));
    messages.push(messageOf(doc));
    dates.push(dateOf(doc));
  }
  return Object.freeze({
    titles: Object.freeze(titles),
    messages: Object.freeze(messages),
    dates: Object.freeze(dates),
  });
}

import { collectionAt, contentPaths } from '@/content/paths';
import type { ReadResult } from '@/foundation/readResult';
import {
  CIRCULAR_ORDER_FIELD,
  type CircularLists,
  readCircularLists,
} from '@/models/circularRecord';
import type { DocumentSnapshot } from '@/platform/store/types';

import { contentStore, read } from './read';

/**
 * How many circulars one read brings. The whole collection grows without end (at 10,000 a read
 * is 6.5 MB of JSON, 584 ms of waiting); 50 newest-first take about what a single document does.
 */
export const CIRCULAR_PAGE_SIZE = 50;

/** One page of circulars, newest first, and where the next page starts (null: none after it). */
export interface CircularPage {
  readonly lists: CircularLists;
  readonly next: DocumentSnapshot | null;
}

/** The page of circulars after `after` (the first page for null), as three lists in that order. */
export function readCircularPage(
  after: DocumentSnapshot | null,
  store = contentStore(),
): Promise<ReadResult<CircularPage>> {
  const path = contentPaths.circular();
  return read(store, {
    name: `circulars after ${after?.id ?? ''}`,
    path,
    request: (on) =>
      collectionAt(on, path).getOrderedDescending(CIRCULAR_ORDER_FIELD, {
        size: CIRCULAR_PAGE_SIZE,
        after,
      }),
    records: (docs) => ({
      lists: readCircularLists(docs),
      // A short page is the last one.
      next: docs.length === CIRCULAR_PAGE_SIZE ? docs[docs.length - 1] : null,
    }),
  });
}

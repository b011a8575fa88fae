import type { ReadResult } from '../../foundation/readResult';
import {
  CIRCULAR_ORDER_FIELD,
  type CircularLists,
  readCircularLists,
} from '../../models/circularRecord';
import { contentPaths } from '../paths';
import { contentStore, readCollection } from './read';

/** The circulars, newest first, as three lists in that order. */
export function readCircularMessages(store = contentStore()): Promise<ReadResult<CircularLists>> {
  return readCollection(
    store,
    'circulars',
    contentPaths.circular(),
    readCircularLists,
    CIRCULAR_ORDER_FIELD,
  );
}

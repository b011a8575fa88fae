/*
 * Reads the top-level stream collection into models, one for each document; an empty collection
 * gives an empty list, not a problem.
 */
import { contentPaths } from '@/content/paths';
import type { ReadResult } from '@/foundation/readResult';
import { readStream, type StreamModel } from '@/models/StreamModel';

import { contentStore, readCollection } from './read';

/** The study streams, in key order. */
export function readStreams(store = contentStore()): Promise<ReadResult<readonly StreamModel[]>> {
  return readCollection(store, 'streams', contentPaths.streams(), (docs) => docs.map(readStream));
}

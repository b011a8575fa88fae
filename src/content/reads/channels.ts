/*
 * Reads the collection of video channels into models, one per document and in the order delivered;
 * a document the reader throws on fails the whole read.
 */
import { contentPaths } from '@/content/paths';
import type { ReadResult } from '@/foundation/readResult';
import { type LeactureChannelModel, readChannel } from '@/models/LeactureChannelModel';

import { contentStore, readCollection } from './read';

/** The video lecture channels, in key order. */
export function readChannels(
  store = contentStore(),
): Promise<ReadResult<readonly LeactureChannelModel[]>> {
  return readCollection(store, 'channels', contentPaths.videoLeactures(), (docs) =>
    docs.map(readChannel),
  );
}

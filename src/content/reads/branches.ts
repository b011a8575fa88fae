import { contentPaths } from '@/content/paths';
import type { ReadResult } from '@/foundation/readResult';
import { type BranchModel, readBranch } from '@/models/BranchModel';

import { contentStore, readCollection } from './read';

/** The branches of one stream, in key order; a stream that does not exist has none. */
export function readBranches(
  streamId: string,
  store = contentStore(),
): Promise<ReadResult<readonly BranchModel[]>> {
  return readCollection(store, 'branches', contentPaths.subStreams(streamId), (docs) =>
    docs.map(readBranch),
  );
}

import { contentPaths } from '@/content/paths';
import type { ReadResult } from '@/foundation/readResult';

import { contentStore, readCollection } from './read';

/** The keys of the branches that have previous papers, in key order. */
export function readPaperBranches(store = contentStore()): Promise<ReadResult<readonly string[]>> {
  return readCollection(store, 'paperBranches', contentPaths.papers(), (docs) =>
    docs.map((doc) => doc.id),
  );
}

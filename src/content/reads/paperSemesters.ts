import { contentPaths } from '@/content/paths';
import type { ReadResult } from '@/foundation/readResult';

import { contentStore, readCollection } from './read';

/** The keys of one branch's semesters that have papers, in key order. */
export function readPaperSemesters(
  branchId: string,
  store = contentStore(),
): Promise<ReadResult<readonly string[]>> {
  return readCollection(store, 'paperSemesters', contentPaths.paperSemesters(branchId), (docs) =>
    docs.map((doc) => doc.id),
  );
}

import { contentPaths } from '@/content/paths';
import type { ReadResult } from '@/foundation/readResult';
import { readSemesterPapers } from '@/models/documentLists';

import { contentStore, readDocument } from './read';

/** One paper semester's papers: its two parallel arrays of links and names, as stored. */
export function readPapers(
  branchId: string,
  semId: string,
  store = contentStore(),
): Promise<ReadResult<ReturnType<typeof readSemesterPapers>>> {
  return readDocument(
    store,
    'papers',
    contentPaths.paperSemester(branchId, semId),
    readSemesterPapers,
  );
}

import { contentPaths } from '@/content/paths';
import type { ReadResult } from '@/foundation/readResult';
import { readSemesterTitle } from '@/models/semesterRecord';

import { contentStore, readCollection } from './read';

/** One semester of a branch: its document's key and its title. */
export interface SemesterEntry {
  readonly id: string;
  readonly title: string;
}

/** The semesters of one branch, in key order; one without "title" fails the read. */
export function readSemesters(
  streamId: string,
  branchId: string,
  store = contentStore(),
): Promise<ReadResult<readonly SemesterEntry[]>> {
  return readCollection(store, 'semesters', contentPaths.semesters(streamId, branchId), (docs) =>
    docs.map((doc) => ({ id: doc.id, title: readSemesterTitle(doc) })),
  );
}

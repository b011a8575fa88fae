import { contentPaths } from '@/content/paths';
import type { ReadResult } from '@/foundation/readResult';

import { contentStore, readCollection } from './read';

/** The subjects of one semester by name: a subject's name is its document's key. */
export function readSubjects(
  streamId: string,
  branchId: string,
  semesterId: string,
  store = contentStore(),
): Promise<ReadResult<readonly string[]>> {
  return readCollection(
    store,
    'subjects',
    contentPaths.subjects(streamId, branchId, semesterId),
    (docs) => docs.map((doc) => doc.id),
  );
}

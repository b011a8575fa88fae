import { contentPaths } from '@/content/paths';
import type { ReadResult } from '@/foundation/readResult';
import { readSubjectUnits } from '@/models/documentLists';

import { contentStore, readDocument } from './read';

/** One subject's units: its two parallel arrays of names and links, as stored. */
export function readUnits(
  streamId: string,
  branchId: string,
  semesterId: string,
  subject: string,
  store = contentStore(),
): Promise<ReadResult<ReturnType<typeof readSubjectUnits>>> {
  return readDocument(
    store,
    'units',
    contentPaths.subject(streamId, branchId, semesterId, subject),
    readSubjectUnits,
  );
}

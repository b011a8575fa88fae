/*
 * Reads the home tab's category collection into models; callers asking the same store while a read
 * is under way get that read's result.
 */
import { contentPaths } from '@/content/paths';
import type { ReadResult } from '@/foundation/readResult';
import { type HomeCategory, readHomeCategory } from '@/models/HomeCategory';

import { contentStore, readCollection } from './read';

/** The home tab's web categories, in key order. */
export function readHomeCategories(
  store = contentStore(),
): Promise<ReadResult<readonly HomeCategory[]>> {
  return readCollection(store, 'homeCategories', contentPaths.webItems(), (docs) =>
    docs.map(readHomeCategory),
  );
}

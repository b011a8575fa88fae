import { type SavedCopies, savedCopiesOn } from './copies';
import { indexedDbCopyStorage } from './index.web';

/** The browser's saved copies, in IndexedDB; a chunk of its own, loaded with the first use. */
export function browserSavedCopies(): SavedCopies {
  return savedCopiesOn(indexedDbCopyStorage());
}

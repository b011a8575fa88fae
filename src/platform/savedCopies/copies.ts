import * as codecs from '@/platform/store/copyCodec';

import { CopyShelf, type ShelfOptions } from './shelf';
import type { CopyStorage } from './types';

/** What keeping and reading saved copies takes: the bounded shelf and the copies' format. */
export interface SavedCopies {
  shelf: CopyShelf;
  codecs: typeof codecs;
}

export function savedCopiesOn(storage: CopyStorage, options?: ShelfOptions): SavedCopies {
  return { shelf: new CopyShelf(storage, codecs.COPY_FORMAT_VERSION, options), codecs };
}

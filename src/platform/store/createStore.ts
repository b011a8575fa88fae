import { settings } from '@/values/settings';

import { afterNextPaint } from './afterPaint';
import { earlyQueryAsked, withEarlyQuery } from './earlyQuery';
import { createEmbeddedStore } from './embedded';
import { lazyStore } from './lazyStore';
import type { DocumentStore } from './types';

/**
 * The cloud store when a Firebase configuration is set, the embedded one otherwise. The cloud
 * store's SDK, Firebase's app package included, is loaded only then, so a build on the embedded
 * content does not carry it up front.
 */
export function createConfiguredStore(loadContent: () => Promise<unknown>): DocumentStore {
  if (settings.firebaseConfig) {
    // The first home read may find its answer already asked for by index.html; then the SDK is
    // not needed for the first frame, and its code runs only once that frame is painted.
    return withEarlyQuery(
      lazyStore(
        () => import('./cloudStore').then(({ openCloudStore }) => openCloudStore()),
        earlyQueryAsked() ? afterNextPaint : undefined,
      ),
    );
  }
  return createEmbeddedStore(loadContent);
}

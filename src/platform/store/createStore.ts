import { getApp } from 'firebase/app';

import { settings } from '../../values/settings';
import { createEmbeddedStore } from './embedded';
import { lazyStore } from './lazyStore';
import type { DocumentStore } from './types';

/**
 * The cloud store when a Firebase configuration is set, the embedded one otherwise. The cloud
 * store's SDK is loaded only then, so a build on the embedded content does not carry it up front.
 */
export function createConfiguredStore(loadContent: () => Promise<unknown>): DocumentStore {
  const config = settings.firebaseConfig;
  if (config) {
    return lazyStore(
      import('./firestore').then(({ createFirestoreStore }) =>
        createFirestoreStore(getApp(), settings.firestoreEmulatorHost),
      ),
    );
  }
  return createEmbeddedStore(loadContent);
}

import { getApp } from 'firebase/app';
import { settings } from '../../values/settings';
import { createEmbeddedStore } from './embedded';
import { createFirestoreStore } from './firestore';
import type { DocumentStore } from './types';

/** The cloud store when a Firebase configuration is set, the embedded one otherwise. */
export function createConfiguredStore(loadContent: () => Promise<unknown>): DocumentStore {
  if (settings.firebaseConfig)
    return createFirestoreStore(getApp(), settings.firestoreEmulatorHost);
  return createEmbeddedStore(loadContent());
}

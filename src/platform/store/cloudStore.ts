import { type FirebaseOptions, getApp, getApps, initializeApp } from 'firebase/app';

import { settings } from '../../values/settings';
import { createFirestoreStore } from './firestore';
import type { DocumentStore } from './types';

// The browser build's start-up and its store load the Firebase SDK through this one module, so
// the bundler makes one chunk of it instead of a shared one that the first load would carry.

/** Brings up the web SDK's default app once. */
export function startFirebaseApp(config: FirebaseOptions): void {
  if (getApps().length === 0) initializeApp(config);
}

/** The cloud store on the app that start-up initialised; loaded on demand with its SDK. */
export function openCloudStore(): DocumentStore {
  return createFirestoreStore(getApp(), settings.firestoreEmulatorHost);
}

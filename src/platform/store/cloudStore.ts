import { getApp, getApps, initializeApp } from 'firebase/app';

import { settings } from '@/values/settings';

import { createFirestoreStore } from './firestore';
import type { DocumentStore } from './types';

/**
 * The cloud store, loaded on demand with its SDK. Android's start-up has brought the app up
 * already; the browser build brings it up here, with its first read, so its first load carries
 * nothing of Firebase and a failed load of this code is one failed read that "Try again" repeats.
 */
export function openCloudStore(): DocumentStore {
  const config = settings.firebaseConfig;
  if (getApps().length === 0 && config) initializeApp(config);
  return createFirestoreStore(getApp(), settings.firestoreEmulatorHost);
}

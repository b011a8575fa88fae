import { getApp } from 'firebase/app';

import { settings } from '../../values/settings';
import { createFirestoreStore } from './firestore';
import type { DocumentStore } from './types';

/** The cloud store on the app that start-up initialised; loaded on demand with its SDK. */
export function openCloudStore(): DocumentStore {
  return createFirestoreStore(getApp(), settings.firestoreEmulatorHost);
}

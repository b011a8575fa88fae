import { getApp } from '@react-native-firebase/app';
import { getApps, initializeApp } from 'firebase/app';
import type { CloudStartup } from './types';

export const androidCloud: CloudStartup = {
  async initialize(config) {
    // The native default app comes up from google-services.json; this fails when it is missing.
    getApp();
    if (config && getApps().length === 0) initializeApp(config);
  },
};

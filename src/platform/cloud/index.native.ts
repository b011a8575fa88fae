import { getApp } from '@react-native-firebase/app';
import { getApps, initializeApp } from 'firebase/app';

import type { CloudStartup } from './types';

export const androidCloud: CloudStartup = {
  async initialize(config) {
    if (!config) {
      // Only a development build may run without a project (on the bundled demo content); a
      // release that got here would lose every feedback message, so it stops start-up instead.
      if (!__DEV__)
        throw new Error('This build has no Firebase configuration (google-services.json)');
      return;
    }
    // The native default app comes up from google-services.json, the same file `config` was
    // derived from; this fails when the build lacks it.
    getApp();
    if (getApps().length === 0) initializeApp(config);
  },
};

import { getApps, initializeApp } from 'firebase/app';

import type { CloudStartup } from './types';

export const webCloud: CloudStartup = {
  async initialize(config) {
    if (config && getApps().length === 0) initializeApp(config);
  },
};

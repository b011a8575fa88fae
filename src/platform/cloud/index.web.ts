import type { CloudStartup } from './types';

export const webCloud: CloudStartup = {
  async initialize(config) {
    if (!config) return;
    // Only a build with a Firebase project loads the SDK: the default build's first load has none
    // of it.
    const { startFirebaseApp } = await import('../store/cloudStore');
    startFirebaseApp(config);
  },
};

import type { CloudStartup } from './types';

// The browser build has no native services to wait for: the store brings the Firebase app up
// with the SDK it loads for its first read.
export const webCloud: CloudStartup = {
  async initialize() {},
};

import type { BackgroundDownloads } from './types';

let debug = false;

export const webDownloads: BackgroundDownloads = {
  async initialize(options) {
    debug = options.debug;
    if (debug) console.log('Download service ready (browser downloads)');
  },
  async download() {
    throw new Error('Downloads are not available in this build yet');
  },
};

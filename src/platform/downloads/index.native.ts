import ReactNativeBlobUtil from 'react-native-blob-util';
import type { BackgroundDownloads } from './types';

let debug = false;

export const androidDownloads: BackgroundDownloads = {
  async initialize(options) {
    debug = options.debug;
    // Touching the file system proves the native module is linked before any screen needs it.
    const ready = await ReactNativeBlobUtil.fs.isDir(ReactNativeBlobUtil.fs.dirs.CacheDir);
    if (!ready) throw new Error('Download service: cache folder unavailable');
    if (debug) console.log(`Download service ready: ${ReactNativeBlobUtil.fs.dirs.CacheDir}`);
  },
  async download() {
    throw new Error('Downloads are not available in this build yet');
  },
};

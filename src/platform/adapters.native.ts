/*
 * Gathers the Android services into one Platform object and decides where content comes from when
 * it is loaded without the cloud. createPlatform passes loadAndroidContent to the configured store
 * as a callback, so building the object loads no content. The callback takes the settings' own
 * file first, then the bundled demo files in development, and otherwise rejects.
 */
import { Image } from 'react-native';

import { DEMO_CONTENT_URL, settings } from '@/values/settings';

import { createAndroidAds } from './ads/index.native';
import { androidChrome } from './chrome/index.native';
import { androidCloud } from './cloud/index.native';
import { androidDownloads } from './downloads/index.native';
import { androidLinks } from './links/index.native';
import { androidMessaging, noMessaging } from './messaging/index.native';
import { androidNotifications } from './notifications/index.native';
import { sqliteOutbox } from './outbox/index.native';
import type { Platform } from './Platform';
import { savedCopiesOn } from './savedCopies/copies';
import { sqliteCopyStorage } from './savedCopies/index.native';
import { androidStorage } from './storage/index.native';
import { loadContentFile } from './store/contentSource';
import { createConfiguredStore } from './store/createStore';
import { AndroidEmbeddedView } from './webview/index.native';

/**
 * Content without a cloud project: the file the settings name, or, for the demo content in a
 * development build only, its copy with the pictures, PDFs and pages bundled as assets (the
 * development server serves them to the phone). A release build carries no demo files.
 */
function loadAndroidContent(): Promise<unknown> {
  if (settings.contentUrl !== DEMO_CONTENT_URL) return loadContentFile(settings.contentUrl);
  // The require calls stay inside this branch because the bundler drops it when __DEV__ is false;
  // as imports at the top they would pull the demo files into a release.
  if (__DEV__) {
    const files = require.context('../../public/demo', true, /\.(png|jpe?g|pdf|html)$/);
    const bundled = new Set(files.keys());
    const content: unknown = require('../../public/demo/content.json');
    const { withPhoneLinks } =
      require('./store/demoContent') as typeof import('./store/demoContent');
    return Promise.resolve(
      withPhoneLinks(content, (path) => {
        // Context keys are relative to the demo folder: '/demo/pics/a.png' loses its first six
        // characters and becomes './pics/a.png'.
        const key = `./${path.slice('/demo/'.length)}`;
        // Asking the context for a key it lacks throws, so membership is tested first and an
        // unbundled path gives undefined.
        return bundled.has(key) ? Image.resolveAssetSource(files(key))?.uri : undefined;
      }),
    );
  }
  return Promise.reject(new Error('This build has no content source: it needs a Firebase project'));
}

export function createPlatform(): Platform {
  return {
    chrome: androidChrome,
    cloud: androidCloud,
    createStore: () => createConfiguredStore(loadAndroidContent),
    savedCopies: async () => savedCopiesOn(sqliteCopyStorage()),
    outbox: sqliteOutbox(),
    messaging: settings.firebaseConfig ? androidMessaging : noMessaging,
    notifications: androidNotifications,
    ads: createAndroidAds(),
    downloads: androidDownloads,
    storage: androidStorage,
    WebView: AndroidEmbeddedView,
    links: androidLinks,
  };
}

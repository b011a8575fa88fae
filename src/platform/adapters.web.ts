/*
 * Gathers the browser services into one Platform object, with content read from the file the
 * settings name.
 */
import { settings } from '@/values/settings';

import { createWebAds } from './ads/index.web';
import { webChrome } from './chrome/index.web';
import { webCloud } from './cloud/index.web';
import { webDownloads } from './downloads/index.web';
import { webLinks } from './links/index.web';
import { webMessaging } from './messaging/index.web';
import { webNotifications } from './notifications/index.web';
import { indexedDbOutbox } from './outbox/index.web';
import type { Platform } from './Platform';
import { webStorage } from './storage/index.web';
import { loadContentFile } from './store/contentSource';
import { createConfiguredStore } from './store/createStore';
import { WebEmbeddedView } from './webview/index.web';

/**
 * Where IndexedDB does not exist, savedCopies is null and documentStore uses the plain store.
 * Elsewhere the browser copies module is imported when savedCopies is first called, so building
 * the platform does not wait for it.
 */
export function createPlatform(): Platform {
  return {
    chrome: webChrome,
    cloud: webCloud,
    // The address is read from the settings when the store asks for content, not while this object
    // is built.
    createStore: () => createConfiguredStore(() => loadContentFile(settings.contentUrl)),
    savedCopies:
      typeof indexedDB === 'undefined'
        ? null
        : () => import('./savedCopies/browser').then((copies) => copies.browserSavedCopies()),
    outbox: indexedDbOutbox(),
    messaging: webMessaging,
    notifications: webNotifications,
    ads: createWebAds(),
    downloads: webDownloads,
    storage: webStorage,
    WebView: WebEmbeddedView,
    links: webLinks,
  };
}

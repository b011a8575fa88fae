import { createWebAds } from './ads/index.web';
import { webChrome } from './chrome/index.web';
import { webCloud } from './cloud/index.web';
import { webDownloads } from './downloads/index.web';
import { webLinks } from './links/index.web';
import { webMessaging } from './messaging/index.web';
import { pendingNotifications, pendingStorage } from './notYetAvailable';
import type { Platform } from './Platform';
import { loadContentFile } from './store/contentSource';
import { createConfiguredStore } from './store/createStore';
import { WebEmbeddedView } from './webview/index.web';
import { settings } from '../values/settings';

export function createPlatform(): Platform {
  return {
    chrome: webChrome,
    cloud: webCloud,
    createStore: () => createConfiguredStore(() => loadContentFile(settings.contentUrl)),
    messaging: webMessaging,
    notifications: pendingNotifications,
    ads: createWebAds(),
    downloads: webDownloads,
    storage: pendingStorage,
    WebView: WebEmbeddedView,
    links: webLinks,
  };
}

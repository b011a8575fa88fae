import { createAndroidAds } from './ads/index.native';
import { androidChrome } from './chrome/index.native';
import { androidCloud } from './cloud/index.native';
import { androidDownloads } from './downloads/index.native';
import { androidLinks } from './links/index.native';
import { androidMessaging } from './messaging/index.native';
import { androidNotifications } from './notifications/index.native';
import type { Platform } from './Platform';
import { androidStorage } from './storage/index.native';
import { createConfiguredStore } from './store/createStore';
import { AndroidEmbeddedView } from './webview/index.native';
import { settings } from '../values/settings';

// Without a cloud project the phone shows the demo content bundled with the app, or a file
// fetched from the configured address.
function loadAndroidContent(): Promise<unknown> {
  if (process.env.EXPO_PUBLIC_CONTENT_URL) {
    return fetch(settings.contentUrl).then((response) => response.json() as Promise<unknown>);
  }
  return Promise.resolve(require('../../public/demo/content.json') as unknown);
}

export function createPlatform(): Platform {
  return {
    chrome: androidChrome,
    cloud: androidCloud,
    createStore: () => createConfiguredStore(loadAndroidContent),
    messaging: androidMessaging,
    notifications: androidNotifications,
    ads: createAndroidAds(),
    downloads: androidDownloads,
    storage: androidStorage,
    WebView: AndroidEmbeddedView,
    links: androidLinks,
  };
}

import type { AdNetwork } from './ads/types';
import type { PhoneChrome } from './chrome/types';
import type { CloudStartup } from './cloud/types';
import type { BackgroundDownloads } from './downloads/types';
import type { LinkLauncher } from './links/types';
import type { Messaging } from './messaging/types';
import type { LocalNotifications } from './notifications/types';
import type { FeedbackOutbox } from './outbox/types';
import type { SavedCopies } from './savedCopies/copies';
import { withSavedCopies } from './savedCopies/savedCopyStore';
import type { StorageAccess } from './storage/types';
import type { DocumentStore } from './store/types';
import type { EmbeddedWebView } from './webview/types';

/** Every platform service the app uses, as one object. */
export interface Platform {
  chrome: PhoneChrome;
  cloud: CloudStartup;
  /** Made once the cloud services are up: the cloud store, or the embedded one. */
  createStore(): DocumentStore;
  /** Loads where the saved copies of successful reads are kept; null keeps none. */
  savedCopies: (() => Promise<SavedCopies>) | null;
  /** Feedback submissions kept on the device until delivered. */
  outbox: FeedbackOutbox;
  messaging: Messaging;
  notifications: LocalNotifications;
  ads: AdNetwork;
  downloads: BackgroundDownloads;
  storage: StorageAccess;
  WebView: EmbeddedWebView;
  links: LinkLauncher;
}

let installed: Platform | null = null;
let store: DocumentStore | null = null;

/** Installed once by start-up (or by a test, with the doubles). */
export function installPlatform(platform: Platform): void {
  installed = platform;
  store = null;
}

export function platform(): Platform {
  if (!installed) throw new Error('No platform installed');
  return installed;
}

/** The one document store of the run, made on first use, with the saved copies of its reads. */
export function documentStore(): DocumentStore {
  if (!store) {
    const { createStore, savedCopies } = platform();
    const made = createStore();
    store = savedCopies ? withSavedCopies(made, savedCopies) : made;
  }
  return store;
}

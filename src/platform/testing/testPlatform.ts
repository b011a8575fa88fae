import { installPlatform, type Platform } from '@/platform/Platform';
import { savedCopiesOn } from '@/platform/savedCopies/copies';
import type { DocumentStore } from '@/platform/store/types';

import { FakeAdNetwork } from './fakeAds';
import { FakeChrome } from './fakeChrome';
import { FakeLinks } from './fakeLinks';
import {
  FakeCloud,
  FakeDownloads,
  FakeMessaging,
  FakeNotifications,
  FakeStorage,
} from './fakeServices';
import { FakeWebView } from './FakeWebView';
import { MemoryCopyStorage } from './memoryCopyStorage';
import { MemoryOutbox } from './memoryOutbox';
import { createTestStore, type TestStoreOptions } from './recordingStore';

export type TestDoubles = ReturnType<typeof createTestPlatform>;

/** The platform made of test doubles over `content` (an export file's object). */
export function createTestPlatform(
  content: object = { __collections__: {} },
  storeOptions?: TestStoreOptions,
) {
  const testStore = createTestStore(content, storeOptions);
  const doubles = {
    chrome: new FakeChrome(),
    cloud: new FakeCloud(),
    messaging: new FakeMessaging(),
    notifications: new FakeNotifications(),
    ads: new FakeAdNetwork(),
    downloads: new FakeDownloads(),
    storage: new FakeStorage(),
    links: new FakeLinks(),
    store: testStore,
    copies: new MemoryCopyStorage(),
    outbox: new MemoryOutbox(),
    storeCreations: 0,
  };
  const platform: Platform = {
    chrome: doubles.chrome,
    cloud: doubles.cloud,
    createStore: (): DocumentStore => {
      doubles.storeCreations++;
      return testStore.store;
    },
    savedCopies: async () => savedCopiesOn(doubles.copies),
    outbox: doubles.outbox,
    messaging: doubles.messaging,
    notifications: doubles.notifications,
    ads: doubles.ads,
    downloads: doubles.downloads,
    storage: doubles.storage,
    WebView: FakeWebView,
    links: doubles.links,
  };
  const made = { ...doubles, platform, install: () => installPlatform(platform) };
  // How many times the store was made, read live (a spread would copy the count at this point).
  Object.defineProperty(made, 'storeCreations', { get: () => doubles.storeCreations });
  return made;
}

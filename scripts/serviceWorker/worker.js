// The web build's service worker. The build step puts the list of the app's own files in place
// of the manifest below, copies the Workbox runtime beside it and writes that folder's name in
// place of __WORKBOX_DIR__.
/* global importScripts, workbox */
importScripts('__WORKBOX_DIR__/workbox-sw.js');
workbox.setConfig({ modulePathPrefix: '__WORKBOX_DIR__/', debug: false });
const { cacheableResponse, expiration, precaching, routing, strategies } = workbox;

const PAGE = '/index.html';
// A page that does not answer within this is taken from the device.
const PAGE_WAIT_MS = 4000;
const PICTURES = 'pictures';

// The app's own files, each kept under its revision: HTML, scripts, fonts, icons.
precaching.cleanupOutdatedCaches();
precaching.precache(self.__WB_MANIFEST);

self.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') self.skipWaiting();
});

// A new worker waits while pages of the build it replaces are open (they may still ask for that
// build's chunks, which it no longer keeps); a page loaded alone is the moment to take over.
async function takeOverIfAlone() {
  const waiting = self.registration.waiting;
  if (!waiting) return;
  const windows = await self.clients.matchAll({ type: 'window' });
  if (windows.length <= 1) waiting.postMessage({ type: 'SKIP_WAITING' });
}

function fetchWithin(request, ms) {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ms);
  return fetch(request, { signal: controller.signal }).finally(() => clearTimeout(timer));
}

// The page from the network when it answers, so a new deploy is seen at the next load; without a
// connection the kept page, whose scripts are all kept too. The demo content's paths are not
// the app's pages.
routing.registerRoute(
  ({ request, url }) => request.mode === 'navigate' && !url.pathname.startsWith('/demo/'),
  async ({ request, event }) => {
    try {
      const response = await fetchWithin(request, PAGE_WAIT_MS);
      event.waitUntil(takeOverIfAlone());
      return response;
    } catch {
      return (await precaching.matchPrecache(PAGE)) ?? Response.error();
    }
  },
);

// Every other request for a kept file is answered from the device.
precaching.addRoute({ directoryIndex: null, cleanURLs: false });

// Pictures (the tiles' and the cards'): the kept copy at once, refreshed behind it, at most so
// many kept. The content file, the cloud store and the PDFs have no route: the network alone
// answers them, and the app's saved copies are its one offline store.
routing.registerRoute(
  ({ request, url }) => request.destination === 'image' && url.protocol.startsWith('http'),
  new strategies.StaleWhileRevalidate({
    cacheName: PICTURES,
    plugins: [
      // A picture from another host answers opaquely (status 0); an error is never kept.
      new cacheableResponse.CacheableResponsePlugin({ statuses: [0, 200] }),
      new expiration.ExpirationPlugin({
        maxEntries: 120,
        maxAgeSeconds: 30 * 24 * 60 * 60,
        purgeOnQuotaError: true,
      }),
    ],
  }),
);

/* The web application's service worker: the shell and every chunk kept on the device, checked
   byte for byte, so that a signed-in pupil opens the application without a network. Built into
   the web export by scripts/serviceWorker.mjs, which fills in the Workbox folder and the list. */
/* global workbox, importScripts */
importScripts('/__WORKBOX_DIR__/workbox-sw.js');
workbox.setConfig({ modulePathPrefix: '/__WORKBOX_DIR__/', debug: false });

const { precaching, routing, strategies, expiration, cacheableResponse } = workbox;

// Each entry carries the SHA-256 of its file: the browser refuses a body that does not match, a
// file cut on its way is never kept, and the version waits until every file has come whole.
precaching.cleanupOutdatedCaches();
// A script stored at install time comes with a copy the browser compiled of every function in it,
// which it then reads on the page's main thread at each start (about 120 ms of a phone's start).
// Handed over as a new response, the script is compiled again while it is read, off that thread.
precaching.addPlugins([
  {
    cachedResponseWillBeUsed: async ({ cachedResponse, request }) =>
      cachedResponse && new URL(request.url).pathname.startsWith('/_expo/static/js/')
        ? new Response(cachedResponse.body, {
            status: cachedResponse.status,
            statusText: cachedResponse.statusText,
            headers: cachedResponse.headers,
          })
        : cachedResponse,
  },
]);
precaching.precacheAndRoute(self.__WB_MANIFEST);

// Every route of the single-page application is its page.
// The school's console is the server's own pages: its addresses never open the application.
routing.registerRoute(new routing.NavigationRoute(precaching.createHandlerBoundToURL('/index.html'), { denylist: [/^\/console(\/|$)/] }));

// The public catalogue from the network when it answers, else as it last came: the pages walked
// down to a lesson open again offline. Nobody's own data is kept here.
const CATALOGUE = new Set([
  '/json/classe',
  '/json/matiere/classe',
  '/json/chapitre',
  '/json/cours/francais',
  '/json/cours/congolais',
  '/json/bibiotheque',
  '/json/professionel',
  '/json/detail/bibiotheque',
  '/json/detail/professionel',
]);
routing.registerRoute(
  ({ url, request }) => request.method === 'GET' && url.origin === self.location.origin && CATALOGUE.has(url.pathname),
  new strategies.NetworkFirst({
    cacheName: 'catalogue',
    plugins: [
      new cacheableResponse.CacheableResponsePlugin({ statuses: [200] }),
      new expiration.ExpirationPlugin({ maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 }),
    ],
  }),
);

// Pictures of the catalogue never change under their name.
routing.registerRoute(
  ({ url, request }) => request.destination === 'image' && url.origin === self.location.origin && url.pathname.startsWith('/uploads/'),
  new strategies.CacheFirst({
    cacheName: 'pictures',
    plugins: [
      new cacheableResponse.CacheableResponsePlugin({ statuses: [200] }),
      new expiration.ExpirationPlugin({ maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600 }),
    ],
  }),
);

// A new version installs beside the one in use and takes over once no page runs the old one:
// a page never mixes the chunks of two versions. The first one takes the open page at once, so
// that what it reads is kept from the first visit on.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

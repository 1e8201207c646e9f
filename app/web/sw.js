/* The web application's service worker: the shell and the chunks a signed-in pupil needs, kept on
   the device and checked byte for byte, so that the application opens without a network. Built
   into the web export by scripts/serviceWorker.mjs, which fills in the Workbox folder and the
   files: every file of the export with its SHA-256, and the two lists fetched ahead. */
/* global workbox, importScripts */
importScripts('/__WORKBOX_DIR__/workbox-sw.js');
workbox.setConfig({ modulePathPrefix: '/__WORKBOX_DIR__/', debug: false });

const { routing, strategies, expiration, cacheableResponse } = workbox;
const exported = self.__ZELIBO_EXPORT;
const KEPT = `zelibo-export-${exported.version}`;

// Each file is fetched with its SHA-256: the browser refuses a body that does not match, so a file
// cut on its way is never kept.
async function keep(cache, url) {
  if (await cache.match(url)) return;
  const response = await fetch(url, { integrity: exported.files[url], credentials: 'same-origin' });
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  await cache.put(url, response);
}

/** One file after the other, so that they never crowd a page's own requests; false if one could not come. */
async function keepAll(urls) {
  const cache = await caches.open(KEPT);
  let whole = true;
  for (const url of urls) {
    await keep(cache, url).catch(() => {
      whole = false;
    });
  }
  return whole;
}

async function allKept(urls) {
  const cache = await caches.open(KEPT);
  const found = await Promise.all(urls.map((url) => cache.match(url)));
  return found.every(Boolean);
}

// The first visit fetches nothing ahead: the page says when its first screen is drawn and the
// network is idle, and only then comes the road; pdf.js comes at a later start, once the road is kept.
let running = Promise.resolve();
function fetchAhead() {
  running = running
    .then(async () => {
      if (!(await allKept(exported.road))) await keepAll(exported.road);
      else await keepAll(exported.later);
    })
    // A storage failure leaves the files to the next start, and the next ask still runs.
    .catch(() => undefined);
  return running;
}

async function state() {
  await running;
  return { road: await allKept(exported.road), later: await allKept(exported.later) };
}

// A new version waits for a page's word too, but not forever: a page of an older version may
// never give it, and no page may be open at all.
const NEW_VERSION_WAIT_MS = 30_000;
/** While a new version installs: what tells it the page's word came. */
let newVersionInstall = null;

self.addEventListener('message', (event) => {
  if (event.data?.type === 'first-screen-idle') {
    // While installing, the install fetches the road itself.
    if (newVersionInstall) newVersionInstall.pageIdle();
    else event.waitUntil(fetchAhead());
  } else if (event.data?.type === 'kept' && event.ports[0]) event.waitUntil(state().then((kept) => event.ports[0].postMessage(kept)));
});

// A new version, found while an earlier one serves the pages, takes over only once its road has
// come whole: the pupil may be offline at the next start. It installs beside the one in use and
// waits until no page runs the old one, so a page never mixes the chunks of two versions. Like a
// first visit, it fetches its road only once the page's first screen is drawn and the network idle.
self.addEventListener('install', (event) => {
  if (!self.registration.active) return;
  const install = {};
  const pageIdleOrLate = new Promise((resolve) => {
    install.pageIdle = resolve;
    setTimeout(resolve, NEW_VERSION_WAIT_MS);
  });
  newVersionInstall = install;
  event.waitUntil(
    pageIdleOrLate
      .then(() => keepAll(exported.road))
      .then((whole) => {
        if (!whole) throw new Error('the road of the new version did not come whole');
      })
      .finally(() => {
        newVersionInstall = null;
      }),
  );
});

// The first version takes the open page at once, so that what it reads is kept from the first visit on.
self.addEventListener('activate', (event) =>
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name !== KEPT && (name.startsWith('zelibo-export-') || name.includes('precache')))
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  ),
);

// A script kept by an install comes with a copy the browser compiled of every function in it,
// which it then reads on the page's main thread at each start (about 120 ms of a phone's start).
// Handed over as a new response, the script is compiled again while it is read, off that thread.
const handedOver = (response) =>
  new Response(response.body, { status: response.status, statusText: response.statusText, headers: response.headers });

// A file of the export from the device when kept, else from the network, kept once it came whole.
async function exportFile(url, event) {
  const cache = await caches.open(KEPT);
  const cached = await cache.match(url);
  if (cached) return url.endsWith('.js') ? handedOver(cached) : cached;
  const response = await fetch(url, { integrity: exported.files[url], credentials: 'same-origin' });
  // The page has it at once; the copy is written while it reads.
  if (response.ok) event.waitUntil(cache.put(url, response.clone()));
  return response;
}

// A chunk asked again with "?essai=" goes past every cache, as its loader means it to.
routing.registerRoute(
  ({ url, request }) =>
    request.method === 'GET' && url.origin === self.location.origin && url.search === '' && url.pathname in exported.files,
  ({ url, event }) => exportFile(url.pathname, event),
);

// Every route of the single-page application is its page.
// The school's console is the server's own pages: its addresses never open the application.
routing.registerRoute(
  new routing.NavigationRoute(
    async ({ request }) => (await caches.open(KEPT).then((cache) => cache.match('/index.html'))) ?? fetch(request),
    { denylist: [/^\/console(\/|$)/] },
  ),
);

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

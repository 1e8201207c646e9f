/*
 * Tests the exported web application under its service worker: opening with no network, which
 * files are kept ahead or on use, and how a new version takes over. `roadKept` is the common
 * starting point, since nothing can be said about the worker's copies before it controls the page
 * and has finished keeping them. `keptFiles` reads those copies from the browser's cache storage.
 * The update tests run through `visitedThenUpdated`, which owns a private copy of the export and a
 * server on it, so that publishing does not touch the build the other tests use.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTestServer } from '../../server/src/testing/testServer';
import { firstPage, walkToFirstLesson } from '../educationWalk';
import type { Browser, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { workerKept } from '../serviceWorkerKept';
import { pageCondition, workerInControl } from '../pageCondition';

const pupil = { Username: 'Mabiala Grâce', image: 'null', email: 'parent@zelibo.cg', userConnecter: '1', typeAccount: 'Enfant' };

/** Resolves once the worker controls the page and keeps the offline road, every file of it whole. */
async function roadKept(page: Page): Promise<void> {
  // Control is awaited first, then the copies, which are polled for up to a minute because they
  // are fetched in the background.
  await pageCondition(page, workerInControl);
  await expect.poll(async () => (await workerKept(page)).road, { timeout: 60_000 }).toBe(true);
}

/** The paths of the files the worker keeps. */
const keptFiles = (page: Page) =>
  page.evaluate(async () => {
    // The cache's name has a changing end, so it is found by its prefix. Before the worker has
    // made one the list is empty, which lets callers poll without an error.
    const name = (await caches.keys()).find((cache) => cache.startsWith('zelibo-export-'));
    if (name === undefined) return [];
    return (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname);
  });

test('after one visit the application opens with no network: the home tab, a lesson read before, the search', async ({
  page,
  context,
  session,
}) => {
  await session(pupil);
  await walkToFirstLesson(page);
  await expect(firstPage(page)).toBeVisible();
  await roadKept(page);
  // The page read under the worker's control: its catalogue replies are kept as well.
  await page.goto('/');
  await walkToFirstLesson(page);
  await expect(firstPage(page)).toBeVisible();

  // The whole context goes offline, after the second walk, so whatever appears from here on comes
  // from what the browser has kept.
  await context.setOffline(true);
  await page.goto('/');
  await expect(page.getByRole('tablist', { name: 'Onglets', exact: true }).getByRole('tab')).toHaveCount(5);
  await expect(page.getByRole('button', { name: 'Programmes scolaires' })).toBeVisible();
  await walkToFirstLesson(page);
  await expect(firstPage(page)).toBeVisible();

  await page.goto('/');
  await page.getByRole('button', { name: 'Recherche' }).click();
  await page.getByRole('textbox', { name: 'Recherche' }).fill('contes');
  await expect(page.getByRole('button', { name: /contes du congo/i }).first()).toBeVisible();
});

test('under the worker the four text fonts are read at the start; without it a font is fetched only for a screen that writes it', async ({
  page,
  session,
}) => {
  const latinFacesLoaded = () =>
    page.evaluate(() => {
      const loaded: string[] = [];
      document.fonts.forEach((face) => {
        // A family may be split into several faces by letter range. Only the face whose range
        // begins with the basic Latin letters counts, so a family appears for that subset and not
        // for its others; sorting below makes the order of loading irrelevant.
        if (face.status === 'loaded' && face.unicodeRange.startsWith('U+0-FF,')) loaded.push(face.family);
      });
      return loaded.sort();
    });
  await session(pupil);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Programmes scolaires' })).toBeVisible();
  // The home tab writes in two of them.
  await expect.poll(latinFacesLoaded).toEqual(['Muli-Bold', 'ProductSans']);
  await roadKept(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Programmes scolaires' })).toBeVisible();
  expect(await latinFacesLoaded()).toEqual(['Muli', 'Muli-Bold', 'ProductSans', 'ProductSans-Bold']);
});

test('a file of the export that comes cut is never kept, and is kept whole at the next start', async ({ page, context, session }) => {
  await session(pupil);
  // Read by the route at each request, so setting it to false later lets the same route pass files
  // whole.
  let cut = true;
  const cutFiles = new Set<string>();
  // Only the worker's copy of the lesson screens is cut: the tab bar does not ask for them itself.
  await context.route(/\/_expo\/static\/js\/web\/screens-[0-9a-f]+\.js/, async (route) => {
    // `serviceWorker()` is null for a request made by the page itself; those go through untouched,
    // so the screen still works while the worker's copy is damaged.
    if (!cut || route.request().serviceWorker() === null) return route.continue();
    const response = await route.fetch();
    const body = await response.body();
    cutFiles.add(new URL(route.request().url()).pathname);
    // The status and headers of the real reply are kept and only the body is shortened, to half
    // rounded down: 1001 bytes become 500.
    await route.fulfill({ response, body: body.subarray(0, body.length >> 1) });
  });
  await page.goto('/');
  await expect(page.getByRole('tablist', { name: 'Onglets', exact: true }).getByRole('tab')).toHaveCount(5);
  // At least one file must have been cut before the checks below, or they would pass on an empty
  // set.
  await expect.poll(() => cutFiles.size, { timeout: 60_000 }).toBeGreaterThan(0);
  expect(await workerKept(page)).toEqual({ road: false, later: false });
  const kept = await keptFiles(page);
  for (const file of cutFiles) expect(kept).not.toContain(file);

  cut = false;
  await page.reload();
  await expect(page.getByRole('tablist', { name: 'Onglets', exact: true }).getByRole('tab')).toHaveCount(5);
  await roadKept(page);
  const whole = await page.evaluate(
    async (files) => {
      // Each kept copy is measured against one fetched under an address with a query, which is not
      // the key the copy is stored under. A copy cut in half would differ in length.
      const cache = await caches.open((await caches.keys()).find((name) => name.startsWith('zelibo-export-'))!);
      return Promise.all(
        files.map(
          async (file) =>
            (await (await cache.match(file))!.arrayBuffer()).byteLength ===
            (await (await fetch(`${file}?essai=1`)).arrayBuffer()).byteLength,
        ),
      );
    },
    [...cutFiles],
  );
  // One `true` is expected for each file that had been cut, so two files must give [true, true].
  expect(whole).toEqual([...cutFiles].map(() => true));
});

test('the code of a screen few open and the letters few screens write are not fetched ahead, and are kept once used', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: "Connexion de l'apprenant" })).toBeVisible();
  await roadKept(page);
  const keptAhead = await keptFiles(page);
  // The screens write Latin letters: the subsets of the others come with a page that writes one.
  expect(keptAhead.filter((file) => /\/fonts\/web\/.*-latin\./.test(file))).toHaveLength(4);
  expect(keptAhead.filter((file) => /\/fonts\/web\/.*-(macron|extended)\./.test(file))).toEqual([]);
  const asked: string[] = [];
  // Attached only now, after the worker has finished, so the list holds the scripts asked for by
  // the click and not those of the start.
  page.on('request', (request) => {
    if (request.url().includes('/_expo/static/js/web/')) asked.push(new URL(request.url()).pathname);
  });
  await page.getByRole('button', { name: "Connexion de l'apprenant" }).click();
  await expect(page.getByText("Connexion de l'élēve")).toBeVisible();
  // The shared chunk comes with it, and is on the road; the login screens' own chunk is not.
  const notAhead = asked.filter((file) => !keptAhead.includes(file));
  expect(notAhead).toHaveLength(1);
  // Polled because a file is kept some time after the page has asked for it. Other files may be
  // present too: only those in `notAhead` are required.
  await expect.poll(() => keptFiles(page)).toEqual(expect.arrayContaining(notAhead));
  // Its title writes an "ē".
  await expect.poll(async () => (await keptFiles(page)).some((file) => /\/fonts\/web\/.*-macron\./.test(file))).toBe(true);
});

/**
 * A server on a copy of the export, visited once until the worker keeps the road; `publish` then
 * puts a new export on it, whose page says so.
 */
async function visitedThenUpdated(
  browser: Browser,
  run: (page: Page, origin: string, publish: () => void) => Promise<void>,
): Promise<void> {
  const root = path.resolve(__dirname, '../..');
  const webDir = mkdtempSync(path.join(os.tmpdir(), 'zelibo-web-'));
  cpSync(path.join(root, 'app/dist-web'), webDir, { recursive: true });
  const server = await startTestServer({ webDir });
  const context = await browser.newContext();
  // Changes the copy on disk while the server runs: the page gets a marker, then the service
  // worker script is run on the folder. The call blocks until that script ends, so the new version
  // is complete when `publish` returns.
  const publish = () => {
    const index = path.join(webDir, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', '<meta name="zelibo-build" content="2"></head>'));
    // These compressed copies hold the earlier text; left in place, they could be served instead
    // of the changed files.
    for (const stale of ['index.html.br', 'index.html.gz', 'sw.js.br', 'sw.js.gz']) rmSync(path.join(webDir, stale), { force: true });
    execFileSync(process.execPath, [path.join(root, 'scripts/serviceWorker.mjs'), webDir]);
  };
  try {
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await roadKept(page);
    await run(page, server.url, publish);
  } finally {
    // The browser context closes first, then the server it talks to, then the folder the server
    // reads from. This runs even when the visit or an expectation fails.
    await context.close();
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  }
}

/**
 * The loose comparison covers both cases of no waiting worker: undefined without a registration,
 * null with one.
 */
const waitingWorker = (page: Page) => pageCondition(page, async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);

test('a new version installed during one visit opens at the next', async ({ browser }) => {
  await visitedThenUpdated(browser, async (page, origin, publish) => {
    publish();
    await page.reload();
    await waitingWorker(page);
    // The new version is installed but waiting, so the reloaded page must still be the old one,
    // without the marker.
    await expect(page.locator('meta[name="zelibo-build"]')).toHaveCount(0);
    // The next visit: the application closed, then opened again once the old page is gone.
    const context = page.context();
    await page.close();
    // A waiting worker takes over only once no page is held by the old one, which may lag behind
    // the closing of the page. An attempt that still gets the old version therefore closes its
    // page before failing; left open, it would keep the old worker in control and every later
    // attempt would fail too.
    await expect(async () => {
      const next = await context.newPage();
      await next.goto(`${origin}/`);
      const opened = await next.locator('meta[name="zelibo-build"]').count();
      if (opened === 0) await next.close();
      expect(opened).toBe(1);
      await expect(next.getByRole('button', { name: "Connexion de l'apprenant" })).toBeVisible();
    }).toPass({ timeout: 20_000 });
  });
});

test('a new version fetches its road only once the page says its first screen is drawn and the network idle', async ({ browser }) => {
  await visitedThenUpdated(browser, async (page, _origin, publish) => {
    // The page's word is held back, and handed over by the test.
    await page.addInitScript(() => {
      // The browser's own method is saved before it is replaced, so that other messages can still
      // be sent through it.
      const post = ServiceWorker.prototype.postMessage;
      const held: ServiceWorker[] = [];
      // Placed on `window` so that the test can see from outside when the page has tried to send
      // its signal.
      Object.assign(window, { heldIdleSignals: held });
      ServiceWorker.prototype.postMessage = function (this: ServiceWorker, message: unknown, ...rest: never[]) {
        if ((message as { type?: string } | null)?.type === 'first-screen-idle') held.push(this);
        else post.call(this, message, ...rest);
      };
    });
    publish();
    await page.reload();
    // The new worker must be seen installing first; without that, the state checked below could
    // simply mean that no update had begun.
    await pageCondition(page, async () => (await navigator.serviceWorker.getRegistration())?.installing != null);
    await page.waitForFunction(() => (window as unknown as { heldIdleSignals: unknown[] }).heldIdleSignals.length > 0);
    // Drawn and idle, but not yet told: the new version has fetched nothing and waits.
    await page.waitForTimeout(2_000);
    // The single export cache is the one the old version filled on the first visit. A second would
    // show that the new version had begun to keep files before it was told to.
    expect(
      await page.evaluate(async () => ({
        installing: (await navigator.serviceWorker.getRegistration())?.installing != null,
        caches: (await caches.keys()).filter((name) => name.startsWith('zelibo-export-')).length,
      })),
    ).toEqual({ installing: true, caches: 1 });

    await page.evaluate(async () =>
      (await navigator.serviceWorker.getRegistration())?.installing?.postMessage({ type: 'first-screen-idle' }),
    );
    await waitingWorker(page);
  });
});

/*
 * Checks what the service worker gives the application: opening without a network, fonts ready at
 * the start, no damaged file kept, and a new version taken up at the next visit. Most tests first
 * wait for the worker to control the page, because a page it doesn't control still goes straight
 * to the network. The last test alters the export, so it works on a temporary copy with its own
 * server and context.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTestServer } from '../../server/src/testing/testServer';
import { firstPage, walkToFirstLesson } from '../educationWalk';
import { expect, test } from '../fixtures';

const pupil = { Username: 'Mabiala Grâce', image: 'null', email: 'parent@zelibo.cg', userConnecter: '1', typeAccount: 'Enfant' };

/** Resolves once the worker is active and controls the page, every file of the export kept. */
const workerInControl = (page: import('@playwright/test').Page) =>
  page.waitForFunction(async () => {
    // An active worker is not yet a controlling one: on a first visit the page can stay
    // uncontrolled for a while, so the function is run again until a controller appears.
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });

test('after one visit the application opens with no network: the home tab, a lesson read before, the search', async ({
  page,
  context,
  session,
}) => {
  await session(pupil);
  await walkToFirstLesson(page);
  await expect(firstPage(page)).toBeVisible();
  await workerInControl(page);
  // The page read under the worker's control: its catalogue replies are kept as well.
  await page.goto('/');
  await walkToFirstLesson(page);
  await expect(firstPage(page)).toBeVisible();

  await context.setOffline(true);
  // A fresh navigation with the network off, so the page itself has to come from what the worker
  // kept.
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
        // A family can be split into faces by character range; taking the one that starts at
        // U+0-FF lists each family once. Sorting makes the comparison independent of load order.
        if (face.status === 'loaded' && face.unicodeRange.startsWith('U+0-FF,')) loaded.push(face.family);
      });
      return loaded.sort();
    });
  await session(pupil);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Programmes scolaires' })).toBeVisible();
  // The home tab writes in two of them.
  await expect.poll(latinFacesLoaded).toEqual(['Muli-Bold', 'ProductSans']);
  await workerInControl(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Programmes scolaires' })).toBeVisible();
  // Read once, without polling: the four must already be loaded when the home tab's button shows.
  expect(await latinFacesLoaded()).toEqual(['Muli', 'Muli-Bold', 'ProductSans', 'ProductSans-Bold']);
});

test('a file of the export that comes cut is never kept: the worker waits for whole files', async ({ page, context, session }) => {
  await session(pupil);
  // The handler reads this flag on each request, so setting it to false later mends the file
  // without removing the route.
  let cut = true;
  let cutFiles = 0;
  // Only the worker's copy is cut: the page itself runs on whole files.
  await context.route(/\/_expo\/static\/js\/web\/screens-[0-9a-f]+\.js/, async (route) => {
    // A request made by the page has no service worker attached and goes through untouched.
    if (!cut || route.request().serviceWorker() === null) return route.continue();
    const response = await route.fetch();
    const body = await response.body();
    cutFiles += 1;
    await route.fulfill({ response, body: body.subarray(0, body.length >> 1) });
  });
  await page.goto('/');
  await expect(page.getByRole('tablist', { name: 'Onglets', exact: true }).getByRole('tab')).toHaveCount(5);
  const outcome = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.register('/sw.js');
    const worker = registration.installing ?? registration.waiting ?? registration.active!;
    // A change of state that has already happened fires no event, so the current state is looked
    // at before listening. A worker whose installation fails ends as 'redundant'.
    if (worker.state === 'activated' || worker.state === 'redundant') return worker.state;
    return new Promise<string>((resolve) =>
      worker.addEventListener('statechange', () => {
        if (worker.state === 'activated' || worker.state === 'redundant') resolve(worker.state);
      }),
    );
  });
  // Without a cut file, the outcome would say nothing about cut files.
  expect(cutFiles).toBeGreaterThan(0);
  expect(outcome).toBe('redundant');

  cut = false;
  // With whole files again, the reload must bring a worker that installs and takes control, which
  // shows that the failed attempt left nothing blocking.
  await page.reload();
  await workerInControl(page);
  const kept = await page.evaluate(async () => {
    const names = await caches.keys();
    const precache = await caches.open(names.find((name) => name.includes('precache'))!);
    return (await precache.keys()).length;
  });
  expect(kept).toBeGreaterThan(50);
});

test('a new version installed during one visit opens at the next', async ({ browser }) => {
  const root = path.resolve(__dirname, '../..');
  const webDir = mkdtempSync(path.join(os.tmpdir(), 'zelibo-web-'));
  cpSync(path.join(root, 'app/dist-web'), webDir, { recursive: true });
  const server = await startTestServer({ webDir });
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await workerInControl(page);

    // A new export on the server: its page says so.
    const index = path.join(webDir, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', '<meta name="zelibo-build" content="2"></head>'));
    // The compressed copies still hold the old content, and a server that prefers them would hide
    // the change; force accepts that some may not exist.
    for (const stale of ['index.html.br', 'index.html.gz', 'sw.js.br', 'sw.js.gz']) rmSync(path.join(webDir, stale), { force: true });
    // Run after the page was changed, so that the worker is rebuilt from the new files. A browser
    // installs a new worker only when its script differs from the one it has.
    execFileSync(process.execPath, [path.join(root, 'scripts/serviceWorker.mjs'), webDir]);

    await page.reload();
    // The new worker is installed but has to wait while the old one still has a page open, so the
    // reloaded page must still be the old version.
    await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);
    await expect(page.locator('meta[name="zelibo-build"]')).toHaveCount(0);
    // The next visit: the application closed, then opened again once the old page is gone.
    await page.close();
    await expect(async () => {
      const next = await context.newPage();
      await next.goto(`${server.url}/`);
      const opened = await next.locator('meta[name="zelibo-build"]').count();
      // An old page left open would keep the old worker in control and the new one waiting, so
      // each failed attempt closes its page before the next.
      if (opened === 0) await next.close();
      expect(opened).toBe(1);
      await expect(next.getByRole('button', { name: "Connexion de l'apprenant" })).toBeVisible();
    }).toPass({ timeout: 20_000 });
  } finally {
    // The browser goes first, then the server, and last the folder that the server reads from.
    await context.close();
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  }
});

import { firstPage, walkToFirstLesson } from '../educationWalk';
import { expect, test } from '../fixtures';

const pupil = { Username: 'Mabiala Grâce', image: 'null', email: 'parent@zelibo.cg', userConnecter: '1', typeAccount: 'Enfant' };

/** Resolves once the worker is active and controls the page, every file of the export kept. */
const workerInControl = (page: import('@playwright/test').Page) =>
  page.waitForFunction(async () => {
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

test('a file of the export that comes cut is never kept: the worker waits for whole files', async ({ page, context, session }) => {
  await session(pupil);
  let cut = true;
  let cutFiles = 0;
  // Only the worker's copy is cut: the page itself runs on whole files.
  await context.route(/\/_expo\/static\/js\/web\/screens-[0-9a-f]+\.js/, async (route) => {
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
    if (worker.state === 'activated' || worker.state === 'redundant') return worker.state;
    return new Promise<string>((resolve) =>
      worker.addEventListener('statechange', () => {
        if (worker.state === 'activated' || worker.state === 'redundant') resolve(worker.state);
      }),
    );
  });
  expect(cutFiles).toBeGreaterThan(0);
  expect(outcome).toBe('redundant');

  cut = false;
  await page.reload();
  await workerInControl(page);
  const kept = await page.evaluate(async () => {
    const names = await caches.keys();
    const precache = await caches.open(names.find((name) => name.includes('precache'))!);
    return (await precache.keys()).length;
  });
  expect(kept).toBeGreaterThan(50);
});

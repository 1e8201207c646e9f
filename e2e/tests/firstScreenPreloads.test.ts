import type { Page } from '@playwright/test';
import { signInVisit, storeSession, tabBarVisit, type Visit } from '../visits';
import { expect, test } from '../fixtures';

interface Fetched {
  path: string;
  by: string;
  bytes: number;
}

// What the tab bar draws with is asked for by the page itself, not once the application's script
// has run; a chunk the script then failed to take from the cache would show bytes on its second entry.
async function fetched(page: Page, visit: Visit): Promise<{ resources: Fetched[]; chunks: string[]; fonts: string[] }> {
  await storeSession(page, visit.session);
  await page.goto('/');
  await visit.ready(page);
  return page.evaluate(() => {
    const meta = (name: string) => document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content ?? '';
    // What the page names for a signed-in pupil's first screen; later chunks (an idle prefetch) are not its own.
    const wanted = JSON.parse(meta('zelibo-first-screen')) as { signedIn: { scripts: string[]; fonts: string[] } };
    return {
      resources: performance.getEntriesByType('resource').map((entry) => ({
        path: new URL(entry.name).pathname,
        by: (entry as PerformanceResourceTiming).initiatorType,
        bytes: (entry as PerformanceResourceTiming).transferSize,
      })),
      chunks: [meta('zelibo-shared-chunk'), ...wanted.signedIn.scripts],
      fonts: wanted.signedIn.fonts,
    };
  });
}

test("the tab bar's chunks and fonts are preloaded by the page, each fetched once", async ({ page }) => {
  const { resources, chunks, fonts } = await fetched(page, tabBarVisit);
  const entriesOf = (path: string) => resources.filter((resource) => resource.path === path);
  expect(chunks).toHaveLength(2);
  expect(fonts.length).toBeGreaterThan(0);
  for (const font of fonts)
    expect(
      entriesOf(font).map(({ by }) => by),
      font,
    ).toEqual(['link']);
  // Each chunk: fetched once by the page, then run by its script from the cache, with no bytes of its own.
  for (const chunk of chunks)
    expect(
      entriesOf(chunk).map(({ by, bytes }) => (by === 'fetch' ? by : `${by} ${bytes === 0 ? 'from the cache' : 'fetched again'}`)),
      chunk,
    ).toEqual(['fetch', 'script from the cache']);
  // The home tab's catalogue: asked by the page, and taken by the application without asking again;
  // the first picture of its carousel preloaded as soon as that reply came.
  expect(entriesOf('/json/bibiotheque').map(({ by }) => by)).toEqual(['fetch']);
  expect(resources.some(({ by, path }) => by === 'link' && path.startsWith('/uploads/'))).toBe(true);
  await expect(page.locator('#first-frame')).toBeHidden();
});

test("before the application's script has run, the page draws the sign-in screen's background, which the screen then covers", async ({
  page,
}) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/index-/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  const frame = page.locator('#first-frame');
  await expect(frame).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((entry) => /\/images\/fond\./.test(entry.name))))
    .toBe(true);
  release();
  await expect(page.getByRole('button', { name: "Connexion de l'apprenant" })).toBeVisible();
  await expect(frame).toHaveCount(0);
});

test('the sign-in screen preloads nothing, and no chunk of the tab bar', async ({ page }) => {
  const { resources, chunks } = await fetched(page, signInVisit);
  expect(resources.filter(({ by }) => by === 'link' || by === 'fetch')).toEqual([]);
  expect(resources.filter(({ path }) => chunks.includes(path))).toEqual([]);
});

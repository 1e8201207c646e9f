import type { Page } from '@playwright/test';
import { signInVisit, storeSession, tabBarVisit, type Visit } from '../visits';
import { expect, test } from '../fixtures';

// What the tab bar draws with is asked for by the page itself, not once the application's script
// has run; a chunk the script then failed to take from the cache would show bytes on its second entry.
async function fetched(page: Page, visit: Visit) {
  await storeSession(page, visit.session);
  await page.goto('/');
  await visit.ready(page);
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => ({
      path: new URL(entry.name).pathname,
      by: (entry as PerformanceResourceTiming).initiatorType,
      bytes: (entry as PerformanceResourceTiming).transferSize,
    })),
  );
}

test("the tab bar's chunks and fonts are preloaded by the page, each fetched once", async ({ page }) => {
  const resources = await fetched(page, tabBarVisit);
  const fonts = resources.filter(({ path }) => path.endsWith('.woff2'));
  const chunks = resources.filter(({ path }) => /^\/_expo\/static\/js\/web\/(__common|screens)-/.test(path));
  expect(fonts.length).toBeGreaterThan(0);
  for (const font of fonts) expect(font.by, font.path).toBe('link');
  const fontPaths = fonts.map(({ path }) => path);
  expect(fontPaths.length).toBe(new Set(fontPaths).size);
  // Each chunk: fetched once by the page, then run by its script from the cache, with no bytes of its own.
  const chunkPaths = [...new Set(chunks.map(({ path }) => path))];
  expect(chunkPaths).toHaveLength(2);
  for (const path of chunkPaths)
    expect(
      chunks
        .filter((chunk) => chunk.path === path)
        .map(({ by, bytes }) => (by === 'fetch' ? by : `${by} ${bytes === 0 ? 'from the cache' : 'fetched again'}`)),
      path,
    ).toEqual(['fetch', 'script from the cache']);
});

test('the sign-in screen preloads nothing, and no chunk of the tab bar', async ({ page }) => {
  const resources = await fetched(page, signInVisit);
  expect(resources.filter(({ by }) => by === 'link' || by === 'fetch')).toEqual([]);
  expect(resources.filter(({ path }) => /\/(__common|screens)-/.test(path))).toEqual([]);
});

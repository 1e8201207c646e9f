import type { Page } from '@playwright/test';
import { signInVisit, storeSession, tabBarVisit, type Visit } from '../visits';
import { expect, test } from '../fixtures';

// What the tab bar draws with is asked for by the page itself, not once the application's script
// has run; a preload the script then failed to reuse would show as a second fetch.
async function fetched(page: Page, visit: Visit) {
  await storeSession(page, visit.session);
  await page.goto('/');
  await visit.ready(page);
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => ({ path: new URL(entry.name).pathname, by: (entry as PerformanceResourceTiming).initiatorType })),
  );
}

test("the tab bar's chunks and fonts are preloaded by the page, each fetched once", async ({ page }) => {
  const resources = await fetched(page, tabBarVisit);
  const fonts = resources.filter(({ path }) => path.endsWith('.woff2'));
  const chunks = resources.filter(({ path }) => /^\/_expo\/static\/js\/web\/(__common|screens)-/.test(path));
  expect(fonts.length).toBeGreaterThan(0);
  expect(chunks).toHaveLength(2);
  for (const resource of [...fonts, ...chunks]) expect(resource, resource.path).toEqual({ path: resource.path, by: 'link' });
  const paths = resources.map(({ path }) => path);
  expect(paths.length).toBe(new Set(paths).size);
});

test('the sign-in screen preloads nothing, and no chunk of the tab bar', async ({ page }) => {
  const resources = await fetched(page, signInVisit);
  expect(resources.filter(({ by }) => by === 'link')).toEqual([]);
  expect(resources.filter(({ path }) => /\/(__common|screens)-/.test(path))).toEqual([]);
});

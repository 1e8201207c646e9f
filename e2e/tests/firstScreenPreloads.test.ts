import { signInVisit, storeSession, tabBarVisit } from '../visits';
import { expect, test } from '../fixtures';

// What the first screen draws with is asked for by the page itself, not once the application's
// script has run; a preload the script then failed to reuse would show as a second fetch.
for (const [visit, chunks] of [
  [signInVisit, []],
  [tabBarVisit, ['__common', 'screens']],
] as const) {
  test(`the ${visit.name}'s fonts and chunks are preloaded by the page, each fetched once`, async ({ page }) => {
    await storeSession(page, visit.session);
    await page.goto('/');
    await visit.ready(page);
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => ({ path: new URL(entry.name).pathname, by: (entry as PerformanceResourceTiming).initiatorType })),
    );
    const fonts = fetched.filter(({ path }) => path.endsWith('.woff2'));
    const screenChunks = fetched.filter(({ path }) => chunks.some((chunk) => path.startsWith(`/_expo/static/js/web/${chunk}-`)));
    expect(fonts.length).toBeGreaterThan(0);
    expect(screenChunks.map(({ path }) => /\/([a-z_]+)-/i.exec(path)![1]).sort()).toEqual([...chunks].sort());
    for (const resource of [...fonts, ...screenChunks]) expect(resource, resource.path).toEqual({ path: resource.path, by: 'link' });
    const paths = fetched.map(({ path }) => path);
    expect(paths.length).toBe(new Set(paths).size);
  });
}

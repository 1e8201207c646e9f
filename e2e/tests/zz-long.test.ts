/*
 * Logs the browser's long tasks while the home page loads with the CPU slowed four times. An
 * observer installed before navigation gathers them in a window array, which is read back three
 * seconds after the expected button shows.
 */
import { expect, test } from '../fixtures';
const pupil = { Username: 'Mabiala Grâce', image: 'null', email: 'parent@zelibo.cg', userConnecter: '1', typeAccount: 'Enfant' };
test('long tasks', async ({ page, session }) => {
  await session(pupil);
  await page.addInitScript(() => {
    (window as any).__long = [];
    // Each entry is a pair of start and duration in milliseconds, such as [812, 95]; buffered also
    // delivers tasks recorded before observing began.
    new PerformanceObserver((list) => { for (const e of list.getEntries()) (window as any).__long.push([Math.round(e.startTime), Math.round(e.duration)]); }).observe({ type: 'longtask', buffered: true });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  page.on('request', (r) => { const u = new URL(r.url()); if (!u.pathname.startsWith('/uploads')) console.log('req', u.pathname.slice(0, 60)); });
  const t0 = Date.now();
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Le fleuve Congo' }).first()).toBeVisible();
  await page.waitForTimeout(3000);
  console.log('ready', Date.now() - t0);
  console.log(JSON.stringify(await page.evaluate(() => (window as any).__long)));
});

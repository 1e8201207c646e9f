import type { Page } from '@playwright/test';

/** How much slower than this machine a mid-range phone runs the page, as Lighthouse assumes. */
export const PHONE_CPU_SLOWDOWN = 4;

/**
 * Share of wall time the page's main thread spends in tasks over `windowMs` while nobody touches
 * it, on a processor slowed down as a phone's.
 */
export async function idleMainThreadShare(page: Page, windowMs: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
    await cdp.send('Performance.enable');
    const busy = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!.value;
    const before = await busy();
    await page.waitForTimeout(windowMs);
    return ((await busy()) - before) / (windowMs / 1000);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

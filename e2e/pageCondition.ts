import type { Page } from '@playwright/test';

/**
 * Resolves once an asynchronous condition holds in the page. Playwright's own `waitForFunction`
 * takes the promise such a function returns for a true value and resolves at once.
 */
export async function pageCondition(page: Page, condition: () => Promise<boolean>, timeoutMs = 30_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await page.evaluate(condition))) {
    if (Date.now() > end) throw new Error(`the page's condition did not hold within ${timeoutMs} ms: ${condition.toString()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The service worker controls the page. */
export const workerInControl = async () => {
  await navigator.serviceWorker.ready;
  return navigator.serviceWorker.controller !== null;
};

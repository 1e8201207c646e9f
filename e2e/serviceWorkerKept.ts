import type { Page } from '@playwright/test';

/** What the service worker says it keeps: the offline road, then pdf.js. */
export interface Kept {
  road: boolean;
  later: boolean;
}

/** Asks the page's service worker what it keeps, once what it is fetching is done. */
export function workerKept(page: Page): Promise<Kept> {
  return page.evaluate(async () => {
    const { active } = await navigator.serviceWorker.ready;
    return new Promise<Kept>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = (event) => resolve(event.data as Kept);
      active!.postMessage({ type: 'kept' }, [channel.port2]);
    });
  });
}

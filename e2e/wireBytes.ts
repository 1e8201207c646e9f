import type { BrowserContext, Page } from '@playwright/test';

/** What a visit cost on the wire: compressed bodies and headers as received, per kind of resource. */
export interface VisitBytes {
  bytes: number;
  requests: number;
  byType: Record<string, number>;
}

/** Long enough for the fonts, pictures and chunks a drawn screen asks for after it shows. */
const QUIET_MS = 1000;

/**
 * Opens `url` in a new page of `context` and counts the bytes received until `ready` holds and
 * the network has been quiet for a moment. Files the context has cached cost nothing, as in a browser.
 */
export async function measureVisit(context: BrowserContext, url: string, ready: (page: Page) => Promise<void>): Promise<VisitBytes> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const types = new Map<string, string>();
  const pending = new Set<string>();
  const visit: VisitBytes = { bytes: 0, requests: 0, byType: {} };
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', (event) => {
    // A data: URL is part of a file already counted.
    if (!event.request.url.startsWith('http')) return;
    pending.add(event.requestId);
    types.set(event.requestId, event.type ?? 'Other');
    lastActivity = Date.now();
  });
  const settle = (requestId: string, bytes: number) => {
    if (!pending.delete(requestId)) return;
    const type = types.get(requestId) ?? 'Other';
    visit.bytes += bytes;
    visit.requests += bytes > 0 ? 1 : 0;
    visit.byType[type] = (visit.byType[type] ?? 0) + bytes;
    lastActivity = Date.now();
  };
  cdp.on('Network.loadingFinished', (event) => settle(event.requestId, event.encodedDataLength));
  cdp.on('Network.loadingFailed', (event) => settle(event.requestId, 0));

  await page.goto(url);
  await ready(page);
  while (pending.size > 0 || Date.now() - lastActivity < QUIET_MS) await page.waitForTimeout(100);
  await cdp.detach();
  await page.close();
  return visit;
}

/** A first visit in a fresh context, then a second one that finds what the first left in the cache. */
export async function firstAndSecondVisit(
  context: BrowserContext,
  url: string,
  ready: (page: Page) => Promise<void>,
): Promise<{ first: VisitBytes; second: VisitBytes }> {
  const first = await measureVisit(context, url, ready);
  const second = await measureVisit(context, url, ready);
  return { first, second };
}

import type { BrowserContext, Page } from '@playwright/test';
import type { CountingProxy } from './countingProxy';
import { workerKept, type Kept } from './serviceWorkerKept';

/** What part of a visit cost on the wire. */
export interface VisitBytes {
  /** Everything the browser received, whichever of its targets asked: the page, its service worker. */
  bytes: number;
  /** Of them, what the page's own requests brought, compressed bodies and headers, per kind of resource. */
  page: { bytes: number; requests: number; byType: Record<string, number> };
}

/** Long enough for the fonts, pictures and chunks a drawn screen asks for after it shows. */
const QUIET_MS = 1000;
const WORKER_DEADLINE_MS = 60_000;

/** Counts the page's own requests as Chromium receives them: what its worker fetches is not among them. */
async function countPage(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const types = new Map<string, string>();
  const pending = new Set<string>();
  const counted: VisitBytes['page'] = { bytes: 0, requests: 0, byType: {} };
  cdp.on('Network.requestWillBeSent', (event) => {
    // A data: URL is part of a file already counted.
    if (!event.request.url.startsWith('http')) return;
    pending.add(event.requestId);
    types.set(event.requestId, event.type ?? 'Other');
  });
  const settle = (requestId: string, bytes: number) => {
    if (!pending.delete(requestId)) return;
    const type = types.get(requestId) ?? 'Other';
    counted.bytes += bytes;
    counted.requests += bytes > 0 ? 1 : 0;
    counted.byType[type] = (counted.byType[type] ?? 0) + bytes;
  };
  cdp.on('Network.loadingFinished', (event) => settle(event.requestId, event.encodedDataLength));
  cdp.on('Network.loadingFailed', (event) => settle(event.requestId, 0));
  return { counted, pending, detach: () => cdp.detach() };
}

/** Resolves once nothing has crossed the proxy for a moment and the page waits for nothing. */
async function networkQuiet(page: Page, proxy: CountingProxy, pending: Set<string> = new Set()): Promise<void> {
  let seen = proxy.received();
  let quietSince = Date.now();
  while (pending.size > 0 || Date.now() - quietSince < QUIET_MS) {
    await page.waitForTimeout(100);
    if (proxy.received() !== seen || pending.size > 0) {
      seen = proxy.received();
      quietSince = Date.now();
    }
  }
}

/** Waits until the worker says it keeps `part`, then until the link is quiet. */
async function untilKept(page: Page, proxy: CountingProxy, part: keyof Kept): Promise<void> {
  const deadline = Date.now() + WORKER_DEADLINE_MS;
  while (!(await workerKept(page))[part]) {
    if (Date.now() > deadline) throw new Error(`the service worker did not keep its ${part} within ${WORKER_DEADLINE_MS} ms`);
    await page.waitForTimeout(250);
  }
  await networkQuiet(page, proxy);
}

/**
 * Opens `url` (an origin behind `proxy`) in a new page and counts the bytes received until `ready`
 * holds and the network is idle; then, with the page still open, until the worker keeps `part`.
 * Files the context has cached cost nothing, as in a browser.
 */
async function visit(
  context: BrowserContext,
  proxy: CountingProxy,
  url: string,
  ready: (page: Page) => Promise<void>,
  part: keyof Kept,
): Promise<{ drawn: VisitBytes; withWorker: number }> {
  const page = await context.newPage();
  const { counted, pending, detach } = await countPage(context, page);
  const start = proxy.received();
  await page.goto(url);
  await ready(page);
  await networkQuiet(page, proxy, pending);
  const drawn = { bytes: proxy.received() - start, page: { ...counted, byType: { ...counted.byType } } };
  await detach();
  await untilKept(page, proxy, part);
  const withWorker = proxy.received() - start;
  await page.close();
  return { drawn, withWorker };
}

/**
 * A first visit in a fresh context, with what its worker then fetches for the offline road, and a
 * second one that finds what the first left, with pdf.js that the worker fetches after it.
 */
export async function firstAndSecondVisit(
  context: BrowserContext,
  proxy: CountingProxy,
  url: string,
  ready: (page: Page) => Promise<void>,
): Promise<{ first: VisitBytes; firstWithWorker: number; second: VisitBytes; secondWithWorker: number }> {
  const first = await visit(context, proxy, url, ready, 'road');
  const second = await visit(context, proxy, url, ready, 'later');
  return { first: first.drawn, firstWithWorker: first.withWorker, second: second.drawn, secondWithWorker: second.withWorker };
}

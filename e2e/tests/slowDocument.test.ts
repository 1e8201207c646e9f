import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { test as base, expect, type Browser } from '@playwright/test';
import { issueSession } from '../../server/src/access/sessionTokens';
import { startTestServer, type TestServer } from '../../server/src/testing/testServer';
import { firstLessonPdf, firstPage, walkToFirstLessonPage } from '../educationWalk';
import { importedLessonPdf } from '../importedLessonPdf';
import { manualPdf } from '../manualPdf';
import { slowLink, type SlowLink } from '../slowLink';
import { storeSession } from '../visits';

const pupil = { Username: 'Mabiala Grâce', image: 'null', email: 'parent@zelibo.cg', userConnecter: '1', typeAccount: 'Enfant' };
/** Slow 4G, as the browsers' tools name it: 1.6 Mbit/s and 150 ms. */
const SLOW_4G = { bytesPerSecond: 200_000, latencyMs: 150 };

const test = base.extend<object, { server: TestServer; link: SlowLink }>({
  server: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from its first parameter
    async ({}, use) => {
      const server = await startTestServer({ webDir: path.resolve(__dirname, '../../app/dist-web') });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  link: [
    async ({ server }, use) => {
      const link = await slowLink(server.url, (pathname) => pathname.endsWith('.pdf'), SLOW_4G);
      await use(link);
      await link.close();
    },
    { scope: 'worker' },
  ],
});

/**
 * Opens the lesson's document, whose bytes the server holds as `pdf`, on the slowed link: the bytes
 * sent when page 1 is drawn, and all told once the whole file is kept.
 */
async function openOnSlowLink(browser: Browser, server: TestServer, link: SlowLink, pdf: Buffer) {
  const context = await browser.newContext({ baseURL: link.url });
  try {
    const token = await issueSession(server.app.db, { kind: 'pupil', pupilId: Number(pupil.userConnecter) }, Date.now());
    await storeSession(context, pupil, { sessionToken: token });
    const page = await context.newPage();
    await walkToFirstLessonPage(page);
    const before = link.sent();
    await page.getByRole('button', { name: 'Document PDF' }).click();
    await firstPage(page).waitFor({ timeout: 30_000 });
    const atPageOne = link.sent() - before;
    const kept = () =>
      page.evaluate(async () => {
        const documents = await caches.open('zelibo-documents');
        const [request] = await documents.keys();
        return request ? (await (await documents.match(request))!.arrayBuffer()).byteLength : 0;
      });
    await expect.poll(kept, { timeout: 30_000 }).toBe(pdf.length);
    return { atPageOne, allTold: link.sent() - before };
  } finally {
    await context.close();
  }
}

for (const layout of ['object streams', 'ghostscript'] as const)
  test(`a 100-page manual laid out by ${layout} draws page 1 on a slow link before half its bytes have come, then keeps the whole file`, async ({
    browser,
    server,
    link,
  }) => {
    const pdf = await manualPdf(100, layout);
    await writeFile(path.join(server.config.dataDir, await firstLessonPdf(server)), pdf);
    const { atPageOne, allTold } = await openOnSlowLink(browser, server, link, pdf);
    expect(atPageOne).toBeGreaterThan(0);
    expect(atPageOne).toBeLessThan(pdf.length / 2);
    expect(allTold).toBeLessThan(pdf.length * 1.1);
  });

// pdf.js reads every page dictionary before it opens a document; linearised, they lie beside each
// page's content, so page 1 would wait for nearly the whole file: the import rewrites it.
test('a linearised 100-page manual, imported through the content import, draws page 1 on a slow link before half its bytes have come', async ({
  browser,
  server,
  link,
}) => {
  test.setTimeout(120_000);
  const linearised = await manualPdf(100, 'linearised');
  const stored = await importedLessonPdf(server, linearised);
  expect(stored.equals(linearised)).toBe(false);
  const { atPageOne, allTold } = await openOnSlowLink(browser, server, link, stored);
  expect(atPageOne).toBeGreaterThan(0);
  expect(atPageOne).toBeLessThan(stored.length / 2);
  expect(allTold).toBeLessThan(stored.length * 1.1);
});

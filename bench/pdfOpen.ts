// Time from a tap on a lesson's "Document PDF" tile to its first page drawn, for big manuals on a
// link slowed to Slow 4G (Chromium's own throttling), laid out as a PDF 1.5 writer does, and
// linearised: stored as it came (a server without qpdf) and as the content import stores it.
// Each run is a new phone, the reader and pdf.js fetched while the lessons showed.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { firstLessonPdf, firstPage, walkToFirstLessonPage } from '../e2e/educationWalk';
import { importedLessonPdf } from '../e2e/importedLessonPdf';
import { manualPdf, type ManualLayout } from '../e2e/manualPdf';
import { storeSession } from '../e2e/visits';
import { issueSession } from '../server/src/access/sessionTokens';
import { startTestServer } from '../server/src/testing/testServer';
import { repeated, spread } from './runs';

const webDir = path.resolve(__dirname, '../app/dist-web');
const pupil = { Username: 'Mabiala Grâce', image: 'null', email: 'parent@zelibo.cg', userConnecter: '1', typeAccount: 'Enfant' };
/** Slow 4G as Lighthouse takes it: 1.6 Mbit/s down, 750 kbit/s up, 150 ms. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
/** How the manual reaches the lesson's stored file: written over it, or through the content import. */
type Stored = 'as it came' | 'imported';
const MANUALS: [pages: number, layout: ManualLayout, stored: Stored][] = [
  [100, 'object streams', 'as it came'],
  [100, 'linearised', 'as it came'],
  [100, 'linearised', 'imported'],
  [196, 'object streams', 'as it came'],
  [196, 'linearised', 'as it came'],
  [196, 'linearised', 'imported'],
];

async function main() {
  const server = await startTestServer({ webDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const token = await issueSession(server.app.db, { kind: 'pupil', pupilId: Number(pupil.userConnecter) }, Date.now());
    for (const [pages, layout, stored] of MANUALS) {
      const made = await manualPdf(pages, layout);
      // The lesson's document is replaced in this throwaway data directory, or imported anew: the same lesson, a heavier document.
      const pdf = stored === 'imported' ? await importedLessonPdf(server, made) : made;
      if (stored === 'as it came') await writeFile(path.join(server.config.dataDir, await firstLessonPdf(server)), pdf);
      const { results, loads } = await repeated(async () => {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR', baseURL: server.url });
        try {
          await storeSession(context, pupil, { sessionToken: token });
          const page = await context.newPage();
          await walkToFirstLessonPage(page);
          const cdp = await context.newCDPSession(page);
          await cdp.send('Network.enable');
          await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
          const tapped = Date.now();
          await page.getByRole('button', { name: 'Document PDF' }).click();
          await firstPage(page).waitFor({ timeout: 60_000 });
          return Date.now() - tapped;
        } finally {
          await context.close();
        }
      });
      const size = `${(pdf.length / 1024).toFixed(0)} KB`;
      console.log(
        `PDF tile to page 1 on Slow 4G, ${pages} pages ${layout}, ${stored} (${size})`.padEnd(80),
        `${spread(results, String)} ms; load ${loads.join(', ')}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();

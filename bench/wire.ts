// Bytes on the wire of a first and a second visit to the start page, counted by a proxy between
// the browser and the server (the page's and its service worker's), and the main-thread time of every screen left alone, from the sign-in screen to the lesson list.
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { idleMainThreadShare, PHONE_CPU_SLOWDOWN } from '../e2e/mainThread';
import { restingPlaces, settled } from '../e2e/restingPlaces';
import { budgets, signInVisit, storeSession, tabBarVisit, visitTwice } from '../e2e/visits';
import { issueSession } from '../server/src/access/sessionTokens';
import { startTestServer, type TestServer } from '../server/src/testing/testServer';
import { median, repeated, spread } from './runs';

const webDir = path.resolve(__dirname, '../app/dist-web');
const IDLE_MS = 5000;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/**
 * The later fields override those of the tab bar session. userConnecter is also the id the token
 * is issued for, so the stored session and its token name the same pupil.
 */
const pupil = { ...tabBarVisit.session, Username: 'Mabiala Grâce', userConnecter: '1' };

/** The idle main thread of the sign-in screen and of every screen a pupil rests on, on a phone's processor. */
async function idleFigures(browser: Browser, server: TestServer): Promise<void> {
  // Each entry holds a name for the printed line, how to reach the screen, and how to tell that it
  // is ready.
  const places: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
    ['the sign-in screen', (page) => page.goto('/').then(() => undefined), signInVisit.ready],
    ...restingPlaces,
  ];
  for (const [name, reach, ready] of places) {
    const { results, loads } = await repeated(async () => {
      // A new context for each run: no cache, storage or session is carried from one measurement
      // to the next.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'fr-FR',
        hasTouch: true,
        baseURL: server.url,
      });
      try {
        // The comparison relies on the exact name given in the list above. That screen is visited
        // without a session; the others need one stored before the page is opened.
        if (name !== 'the sign-in screen') {
          const token = await issueSession(server.app.db, { kind: 'pupil', pupilId: Number(pupil.userConnecter) }, Date.now());
          await storeSession(context, pupil, { sessionToken: token });
        }
        const page = await context.newPage();
        await reach(page);
        await ready(page);
        // The idle window opens after reaching, readiness and settling have each been awaited in
        // turn, so the work of opening the screen is not counted as idle cost.
        await settled(page);
        // The await matters: returning the bare promise would let the finally block close the
        // context while the measurement is still running.
        return await idleMainThreadShare(page, IDLE_MS);
      } finally {
        await context.close();
      }
    });
    // The share is a fraction of the time, so 0.034 is printed as 3.4 %.
    console.log(
      `${`idle main thread, ${name}`.padEnd(44)} ${spread(results, (n) => `${(n * 100).toFixed(1)} %`)} at CPU ×${PHONE_CPU_SLOWDOWN}; load ${loads.join(', ')}`,
    );
  }
}

/** The bytes of each visit, page and service worker together: medians of RUNS visits, each in a new browser context. */
async function wireFigures(browser: Browser, server: TestServer): Promise<void> {
  for (const visit of [signInVisit, tabBarVisit]) {
    const { results, loads } = await repeated(() => visitTwice(browser, server.url, visit));
    const rows: [string, (run: (typeof results)[number]) => number, number | null][] = [
      ['first visit, until drawn and idle', (run) => run.first.bytes, budgets.first],
      ['  of which the page asked for', (run) => run.first.page.bytes, null],
      ['first visit, with the worker ahead', (run) => run.firstWithWorker, budgets.firstWithWorker],
      ['second visit, until drawn and idle', (run) => run.second.bytes, budgets.second],
      ['second visit, with pdf.js after it', (run) => run.secondWithWorker, null],
    ];
    for (const [name, figure, limit] of rows) {
      const values = results.map(figure);
      const ratio = limit === null ? '' : ` (×${(median(values) / limit).toFixed(2)} of budget ${kb(limit)})`;
      console.log(`${`${visit.name}, ${name}`.padEnd(54)} ${spread(values, kb)}${ratio}; load ${loads.join(', ')}`);
    }
    const types = Object.entries(results[0]!.first.page.byType)
      .map(([type, n]) => `${type} ${kb(n)}`)
      .join(', ');
    console.log(`  the page's requests of a first visit: ${types}`);
  }
}

async function main() {
  const server = await startTestServer({ webDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    await wireFigures(browser, server);
    if (!process.argv.includes('--bytes-only')) await idleFigures(browser, server);
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();

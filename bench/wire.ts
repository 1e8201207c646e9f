// Bytes on the wire of a first and a second visit to the start page, as Chromium receives them,
// and the main-thread time of the idle sign-in screen.
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { budgets, signInVisit, tabBarVisit, visitTwice } from '../e2e/visits';
import { startTestServer } from '../server/src/testing/testServer';

const webDir = path.resolve(__dirname, '../app/dist-web');
const IDLE_MS = 5000;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** Share of wall time the main thread is busy while the sign-in screen sits untouched. */
async function idleMainThread(browser: Browser, origin: string): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(`${origin}/`);
  await signInVisit.ready(page);
  await page.waitForTimeout(1000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const busy = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!.value;
  const before = await busy();
  await page.waitForTimeout(IDLE_MS);
  const share = ((await busy()) - before) / (IDLE_MS / 1000);
  await page.close();
  return share;
}

async function main() {
  const server = await startTestServer({ webDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    for (const visit of [signInVisit, tabBarVisit]) {
      const { first, second } = await visitTwice(browser, server.url, visit);
      const budget = budgets[visit.name]!;
      for (const [which, bytes, limit] of [
        ['first', first, budget.first],
        ['second', second, budget.second],
      ] as const) {
        const types = Object.entries(bytes.byType)
          .map(([type, n]) => `${type} ${kb(n)}`)
          .join(', ');
        console.log(
          `${`${visit.name}, ${which} visit`.padEnd(30)} ${kb(bytes.bytes).padStart(10)} in ${bytes.requests} replies (×${(bytes.bytes / limit).toFixed(2)} of budget ${kb(limit)}): ${types}`,
        );
      }
    }
    const idle = await idleMainThread(browser, server.url);
    console.log(`${'idle sign-in main thread'.padEnd(30)} ${(idle * 100).toFixed(1).padStart(8)} % of wall time`);
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();

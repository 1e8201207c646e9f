// Lighthouse's mobile figures (its default: a mid-range phone on a slow 4G link, simulated) of the
// start page and of the signed-in tab bar, each the median of several runs, with where the main
// thread's time goes at the start of the tab bar.
import path from 'node:path';
import { chromium } from '@playwright/test';
import type { Result } from 'lighthouse';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { tabBarVisit } from '../e2e/visits';
import { issueSession } from '../server/src/access/sessionTokens';
import { findPupilByCode } from '../server/src/accounts/store';
import { DEMO_PUPIL } from '../server/src/demo/demoAccounts';
import { startTestServer, type TestServer } from '../server/src/testing/testServer';
import { median, repeated, spread } from './runs';

const webDir = path.resolve(__dirname, '../app/dist-web');

/** The session record and the proof of a signed-in pupil, as the application keeps them. */
async function pupilStorage(server: TestServer): Promise<Record<string, string>> {
  const pupil = await findPupilByCode(server.app.db, DEMO_PUPIL.code);
  if (pupil === undefined) throw new Error('the demo pupil is missing');
  const token = await issueSession(server.app.db, { kind: 'pupil', pupilId: pupil.id }, Date.now());
  const record = { ...tabBarVisit.session, userConnecter: String(pupil.id) };
  return {
    ...Object.fromEntries(Object.entries(record).map(([key, value]) => [`zelibo.${key}`, value])),
    'zelibo-secret.sessionToken': token,
  };
}

/** Writes the storage of the origin in the browser that Lighthouse will drive. */
async function store(port: number, origin: string, entries: Record<string, string>): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0]!.newPage();
    await page.goto(`${origin}/favicon.svg`);
    await page.evaluate((all) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(all)) localStorage.setItem(key, value);
    }, entries);
    await page.close();
  } finally {
    await browser.close();
  }
}

const audit = (lhr: Result, id: string) => lhr.audits[id]?.numericValue ?? NaN;

async function main() {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const server = await startTestServer({ webDir });
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs] });
  const signedIn = await pupilStorage(server);
  try {
    for (const [name, storage] of [
      ['start page', {}],
      ['signed-in tab bar', signedIn],
    ] as const) {
      const { results, loads } = await repeated(async () => {
        await store(chrome.port, server.url, storage);
        // The storage just written is the visit's: Lighthouse would clear it.
        const result = await lighthouse(`${server.url}/`, {
          port: chrome.port,
          onlyCategories: ['performance'],
          logLevel: 'error',
          disableStorageReset: true,
        });
        if (!result) throw new Error('Lighthouse gave no result');
        return result.lhr;
      });
      const figure = (label: string, values: number[], format: (n: number) => string) =>
        console.log(`${`  ${label}`.padEnd(30)} ${spread(values, format)}`);
      console.log(`Lighthouse mobile, ${name}: ${results.length} runs, load averages ${loads.join(', ')}`);
      figure(
        'performance score',
        results.map((lhr) => Math.round((lhr.categories.performance?.score ?? 0) * 100)),
        String,
      );
      figure(
        'first contentful paint',
        results.map((lhr) => audit(lhr, 'first-contentful-paint') / 1000),
        (n) => `${n.toFixed(2)} s`,
      );
      figure(
        'largest contentful paint',
        results.map((lhr) => audit(lhr, 'largest-contentful-paint') / 1000),
        (n) => `${n.toFixed(2)} s`,
      );
      figure(
        'total blocking time',
        results.map((lhr) => audit(lhr, 'total-blocking-time')),
        (n) => `${Math.round(n)} ms`,
      );
      // The start page's first run is a first visit; the service worker it installs makes every later run a repeat visit.
      console.log(`    each run, in order: ${results.map((lhr) => Math.round(audit(lhr, 'total-blocking-time'))).join(', ')} ms`);
      figure(
        'speed index',
        results.map((lhr) => audit(lhr, 'speed-index') / 1000),
        (n) => `${n.toFixed(2)} s`,
      );
      figure(
        'main-thread work',
        results.map((lhr) => audit(lhr, 'mainthread-work-breakdown') / 1000),
        (n) => `${n.toFixed(2)} s`,
      );
      // Where the main thread's time went, by kind of work and by script, in the median run's terms.
      const byGroup = new Map<string, number[]>();
      const byScript = new Map<string, number[]>();
      for (const lhr of results) {
        const groups =
          (lhr.audits['mainthread-work-breakdown']?.details as { items?: { groupLabel: string; duration: number }[] } | undefined)?.items ??
          [];
        for (const { groupLabel, duration } of groups) byGroup.set(groupLabel, [...(byGroup.get(groupLabel) ?? []), duration]);
        const scripts = (lhr.audits['bootup-time']?.details as { items?: { url: string; scripting: number }[] } | undefined)?.items ?? [];
        for (const { url, scripting } of scripts) {
          const short = url.replace(server.url, '').replace(/-[0-9a-f]{16,}/, '');
          byScript.set(short, [...(byScript.get(short) ?? []), scripting]);
        }
      }
      const top = (entries: Map<string, number[]>) =>
        [...entries]
          .map(([key, values]) => [key, median(values)] as const)
          .sort((a, b) => b[1] - a[1])
          .slice(0, 6);
      for (const [label, ms] of top(byGroup)) console.log(`${`    ${label}`.padEnd(40)} ${Math.round(ms)} ms`);
      for (const [url, ms] of top(byScript)) console.log(`${`    scripting ${url}`.padEnd(40)} ${Math.round(ms)} ms`);
    }
  } finally {
    chrome.kill();
    await server.close();
  }
}

void main();

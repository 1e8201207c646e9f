// Lighthouse's mobile figures (its default: a mid-range phone on a slow 4G link, simulated) of the
// start page and of the signed-in tab bar, each the median of several runs, with where the main
// thread's time goes: cold (a new browser profile each run, no service worker, nothing cached)
// and warm (a profile that has visited once, the service worker in control).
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
import { pageCondition, workerInControl } from '../e2e/pageCondition';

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

/**
 * Writes the storage of the origin in the browser that Lighthouse will drive, from a file of the
 * origin that is not the application; `visit` then opens the application once and waits for its
 * service worker to take the page.
 */
async function store(port: number, origin: string, entries: Record<string, string>, visit: boolean): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0]!.newPage();
    await page.goto(`${origin}/favicon.svg`);
    await page.evaluate((all) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(all)) localStorage.setItem(key, value);
    }, entries);
    if (visit) {
      await page.goto(`${origin}/`);
      await pageCondition(page, workerInControl);
    }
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
  const signedIn = await pupilStorage(server);
  const newChrome = () => launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs] });
  const audited = async (port: number) => {
    // The storage just written is the visit's: Lighthouse would clear it.
    const result = await lighthouse(`${server.url}/`, {
      port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      disableStorageReset: true,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    return result.lhr;
  };
  try {
    for (const [name, storage] of [
      ['start page', {}],
      ['signed-in tab bar', signedIn],
    ] as const)
      for (const visit of ['cold', 'warm'] as const) {
        // Cold: a new profile for each run. Warm: one profile, which has opened the application once.
        const warm = visit === 'warm' ? await newChrome() : null;
        if (warm) await store(warm.port, server.url, storage, true);
        const { results, loads } = await repeated(async () => {
          const chrome = warm ?? (await newChrome());
          try {
            await store(chrome.port, server.url, storage, false);
            return await audited(chrome.port);
          } finally {
            if (!warm) chrome.kill();
          }
        }).finally(() => warm?.kill());
        const figure = (label: string, values: number[], format: (n: number) => string) =>
          console.log(`${`  ${label}`.padEnd(30)} ${spread(values, format)}`);
        console.log(`Lighthouse mobile, ${name}, ${visit}: ${results.length} runs, load averages ${loads.join(', ')}`);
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
            (lhr.audits['mainthread-work-breakdown']?.details as { items?: { groupLabel: string; duration: number }[] } | undefined)
              ?.items ?? [];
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
    await server.close();
  }
}

void main();

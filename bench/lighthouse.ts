// Lighthouse's mobile figures of the start page (its default: a mid-range phone on a slow 4G link, simulated).
import path from 'node:path';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { startTestServer } from '../server/src/testing/testServer';

const webDir = path.resolve(__dirname, '../app/dist-web');

async function main() {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const server = await startTestServer({ webDir });
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs] });
  try {
    const result = await lighthouse(`${server.url}/`, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error' });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    console.log(`${'Lighthouse performance'.padEnd(30)} ${Math.round((lhr.categories.performance?.score ?? 0) * 100)}`);
    console.log(`${'  first contentful paint'.padEnd(30)} ${(audit('first-contentful-paint') / 1000).toFixed(2)} s`);
    console.log(`${'  largest contentful paint'.padEnd(30)} ${(audit('largest-contentful-paint') / 1000).toFixed(2)} s`);
    console.log(`${'  total blocking time'.padEnd(30)} ${Math.round(audit('total-blocking-time'))} ms`);
    console.log(`${'  speed index'.padEnd(30)} ${(audit('speed-index') / 1000).toFixed(2)} s`);
    console.log(
      `${'  unused JavaScript'.padEnd(30)} ${(((lhr.audits['unused-javascript']?.details as { overallSavingsBytes?: number } | undefined)?.overallSavingsBytes ?? 0) / 1024) | 0} KB`,
    );
  } finally {
    chrome.kill();
    await server.close();
  }
}

void main();

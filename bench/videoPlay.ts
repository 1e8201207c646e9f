// What a lesson's served video costs a pupil on the wire: the file and its length, then the bytes
// Chromium receives for the video and its captions when the lesson's video is played to its end the
// first time, and again once the application is opened anew in the same browser profile (from its
// HTTP cache). Medians of several runs, each in a fresh profile; the video plays at 8 times its
// speed, which changes nothing on the wire.
import { execFileSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import { chromium, expect, type BrowserContext, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { storeSession } from '../e2e/visits';
import { issueSession } from '../server/src/access/sessionTokens';
import { DEMO_PACK_DIR } from '../server/src/content/demo/demoPack';
import { startTestServer } from '../server/src/testing/testServer';

const webDir = path.resolve(__dirname, '../app/dist-web');
const RUNS = Number(process.env.VIDEO_RUNS ?? 3);
/** The pack's file: the server keeps the same bytes under a name with their digest. */
const VIDEO = path.join(DEMO_PACK_DIR, 'media/video/cg-6eme-francais-1.mp4');
const pupil = { Username: 'Mabiala Grâce', image: 'null', email: 'parent@zelibo.cg', userConnecter: '1', typeAccount: 'Enfant' };
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** The lesson whose video is measured: the first of the congolese 6ème French lessons. */
async function openLessonPage(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Programmes scolaires' }).click();
  await page.getByRole('button', { name: 'Programme congolais' }).click();
  await page.getByRole('button', { name: 'Cycle collège' }).click();
  await page.getByRole('button', { name: '6ème' }).click();
  await page.getByRole('button', { name: 'Français' }).click();
  await page.getByText('Leçons 1', { exact: true }).click();
}

/** Bytes received for the video and its captions while the lesson's video plays to its end. */
async function playToTheEnd(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const media = new Set<string>();
  let bytes = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    if (/\.(mp4|vtt)$/.test(event.request.url)) media.add(event.requestId);
  });
  // Every piece received counts, including those of a request the player gives up.
  cdp.on('Network.dataReceived', (event) => {
    if (media.has(event.requestId)) bytes += event.encodedDataLength;
  });
  cdp.on('Network.responseReceived', (event) => {
    if (media.has(event.requestId)) bytes += (event.response.encodedDataLength ?? 0) > 0 ? event.response.encodedDataLength : 0;
  });
  await page.getByRole('button', { name: 'Vidéo' }).click();
  const video = page.locator('video[aria-label="Vidéo"]');
  await expect(video).toBeAttached();
  await video.evaluate((v: HTMLVideoElement) => (v.playbackRate = 8));
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.ended), { timeout: 60_000 }).toBe(true);
  // Late pieces of a request already under way.
  await page.waitForTimeout(500);
  await cdp.detach();
  return bytes;
}

/** A first play, then a replay on the application opened again in the same browser profile. */
async function oneRun(context: BrowserContext): Promise<{ first: number; replay: number }> {
  const plays: number[] = [];
  for (let visit = 0; visit < 2; visit++) {
    const page = await context.newPage();
    await openLessonPage(page);
    plays.push(await playToTheEnd(page));
    await page.close();
  }
  return { first: plays[0]!, replay: plays[1]! };
}

async function main() {
  const server = await startTestServer({ webDir });
  const file = VIDEO;
  const size = statSync(file).size;
  const seconds = Number(
    execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file], { encoding: 'utf8' }),
  );
  const captions = statSync(file.replace(/\.mp4$/, '.vtt')).size;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--autoplay-policy=no-user-gesture-required'],
  });
  const runs: { first: number; replay: number }[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR', baseURL: server.url });
      const token = await issueSession(server.app.db, { kind: 'pupil', pupilId: Number(pupil.userConnecter) }, Date.now());
      await storeSession(context, pupil, { sessionToken: token });
      runs.push(await oneRun(context));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const load = loadavg()
    .map((n) => n.toFixed(2))
    .join(' ');
  const perMinute = (size / seconds) * 60;
  console.log(
    `${'lesson video file'.padEnd(34)} ${kb(size).padStart(10)} for ${seconds.toFixed(1)} s (${kb(perMinute)} a minute), captions ${kb(captions)}`,
  );
  const first = median(runs.map((r) => r.first));
  const replay = median(runs.map((r) => r.replay));
  console.log(
    `${'first play to the end, on the wire'.padEnd(34)} ${kb(first).padStart(10)} (×${(first / (size + captions)).toFixed(2)} of the files), median of ${RUNS}`,
  );
  console.log(`${'replay from the cache, on the wire'.padEnd(34)} ${kb(replay).padStart(10)}, median of ${RUNS}`);
  console.log(`${'load average (1, 5, 15 min)'.padEnd(34)} ${load}`);
}

void main();

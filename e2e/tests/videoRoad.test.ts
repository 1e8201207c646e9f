/*
 * Three end-to-end tests follow a pupil from the lesson list to the lesson's video page and back.
 * Each stores the pupil's session first, walks to the lessons, opens "Leçons 2" and then presses
 * "Vidéo". The first checks playback, caption and document, the second watches network traffic
 * over the DevTools protocol to prove that a seek fetches a part of the file, and the third makes
 * the video request fail before retrying. Anything that must affect or observe the video request
 * is set up before the button is pressed.
 */
import { statSync } from 'node:fs';
import path from 'node:path';
import type { Locator } from '@playwright/test';
import { DEMO_PACK_DIR } from '../../server/src/content/demo/demoPack';
import { walkToLessons } from '../educationWalk';
import { expect, test } from '../fixtures';

const pupil = { Username: 'Mabiala Grâce', image: 'null', email: 'parent@zelibo.cg', userConnecter: '1', typeAccount: 'Enfant' };
/**
 * Sixteen hex digits must stand between the file's name and its extension, so the bare name is
 * refused; the end anchor also refuses a query string.
 */
const VIDEO = /\/uploads\/media\/video\/cg-6eme-mathematiques-2\.[0-9a-f]{16}\.mp4$/;

const played = (video: Locator) => video.evaluate((v: HTMLVideoElement) => v.currentTime);

test('a pupil opens a lesson’s video: it plays from the school’s server, its French caption shown, its document below', async ({
  page,
  session,
}) => {
  await session(pupil);
  await walkToLessons(page);
  await page.getByText('Leçons 2', { exact: true }).click();
  await page.getByRole('button', { name: 'Vidéo' }).click();
  const video = page.locator('video[aria-label="Vidéo"]');
  await expect(video).toHaveAttribute('src', VIDEO);
  // A set source proves little; a clock past 1.5 seconds shows that the video really plays.
  await expect.poll(() => played(video), { timeout: 20_000 }).toBeGreaterThan(1.5);
  const caption = await video.evaluate(async (v: HTMLVideoElement) => {
    const track = v.textTracks[0];
    if (!track) return null;
    // Cues are active only during their own time span, so this waits up to 50 × 100 ms = 5 s for
    // one; if none comes, the text stays null and the match below fails.
    for (let tries = 0; tries < 50 && (track.activeCues?.length ?? 0) === 0; tries++) await new Promise((r) => setTimeout(r, 100));
    return { mode: track.mode, language: track.language, text: (track.activeCues?.[0] as VTTCue | undefined)?.text ?? null };
  });
  expect(caption).toEqual({ mode: 'showing', language: 'fr', text: expect.stringMatching(/\S/) });
  await expect(page.locator('canvas[aria-label="Page 1"][data-drawn="true"]')).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByRole('button', { name: 'Document PDF' })).toBeVisible();
});

test('seeking to the middle of a lesson video fetches a part of the file, from near the middle', async ({ page, session }) => {
  await session(pupil);
  await walkToLessons(page);
  await page.getByText('Leçons 2', { exact: true }).click();
  const size = statSync(path.join(DEMO_PACK_DIR, 'media/video/cg-6eme-mathematiques-2.mp4')).size;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Later events carry only a request id, so the ids of video requests are kept from the event
  // that has the URL.
  const videoRequests = new Set<string>();
  const rangeStarts: number[] = [];
  let received = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.request.url.endsWith('.mp4')) videoRequests.add(event.requestId);
  });
  cdp.on('Network.responseReceived', (event) => {
    if (!videoRequests.has(event.requestId)) return;
    // "bytes 1048576-2097151/4000000" yields 1048576; a response without the header adds no start.
    const range = /^bytes (\d+)-/.exec(event.response.headers['content-range'] ?? event.response.headers['Content-Range'] ?? '');
    if (range) rangeStarts.push(Number(range[1]));
  });
  cdp.on('Network.dataReceived', (event) => {
    if (videoRequests.has(event.requestId)) received += event.encodedDataLength || event.dataLength;
  });
  // A slow line, as a pupil's: the browser cannot have fetched the whole file before the seek.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 40,
    downloadThroughput: 40 * 1024,
    uploadThroughput: 20 * 1024,
  });

  await page.getByRole('button', { name: 'Vidéo' }).click();
  const video = page.locator('video[aria-label="Vidéo"]');
  // State 1 means the metadata is loaded; before that, the duration is NaN.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1);
  const duration = await video.evaluate((v: HTMLVideoElement) => v.duration);
  await video.evaluate((v: HTMLVideoElement, time) => (v.currentTime = time), duration / 2);
  // Setting the clock alone reaches the middle, so the extra second requires playback there: a
  // 60-second video must pass 31.
  await expect.poll(() => played(video), { timeout: 30_000 }).toBeGreaterThan(duration / 2 + 1);

  // With no partial response the maximum is -Infinity and this fails. The bound is 0.3 because
  // byte position follows time only roughly.
  expect(Math.max(...rangeStarts)).toBeGreaterThan(size * 0.3);
  expect(received).toBeLessThan(size * 0.75);
});

test('a video that cannot be loaded says so in the player’s place, with a retry that plays it, and the page still goes back', async ({
  page,
  session,
}) => {
  await session(pupil);
  await walkToLessons(page);
  await page.getByText('Leçons 2', { exact: true }).click();
  await page.route('**/*.mp4', (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Vidéo' }).click();
  await expect(page.getByText('La vidéo n’a pas pu être chargée.')).toBeVisible();
  await expect(page.locator('canvas[aria-label="Page 1"][data-drawn="true"]')).toBeVisible();
  // The block must be lifted before the retry, or the new request would be aborted too.
  await page.unroute('**/*.mp4');
  await page.getByRole('button', { name: 'Réessayer' }).click();
  const video = page.locator('video[aria-label="Vidéo"]');
  await expect.poll(() => played(video), { timeout: 20_000 }).toBeGreaterThan(0.5);
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByRole('button', { name: 'Document PDF' })).toBeVisible();
});

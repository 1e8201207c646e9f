/*
 * Builds a content pack with a phone video, makes it light, imports it into a test server and
 * plays the result in a browser. The setup runs in a fixed order, check, lighten, import, and
 * hands the test the server and the stored path of the video. The test then serves a bare page on
 * the server's origin and reads playback, captions and picture size from the video element.
 */
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { checkPack } from '../../server/src/content/checkPack';
import { importPack } from '../../server/src/content/importPack';
import { lightenPack } from '../../server/src/content/media/lightMedia';
import { captionOf, writePhoneVideo } from '../../server/src/testing/phoneVideo';
import { startTestServer, type TestServer } from '../../server/src/testing/testServer';
import { smallMedia, smallPack, writePack } from '../../server/test/packFixture';

const VIDEO = 'media/video/fleuve.mp4';
const SECONDS = 30;

let server: TestServer;
let stored: string;

test.beforeAll(async () => {
  // Set inside the hook, this extends the hook's own time limit, as writing and converting a video
  // can outlast the default.
  test.setTimeout(120_000);
  const pack = await writePack(smallPack(), { ...(await smallMedia()), [VIDEO.replace('.mp4', '.vtt')]: Buffer.from(captionOf(SECONDS)) });
  try {
    await writePhoneVideo(path.join(pack, VIDEO), SECONDS);
    // Started without the seed, so the content comes from the imported pack.
    server = await startTestServer({}, { seed: false });
    const light = await lightenPack(await checkPack(pack), { dataDir: server.config.dataDir });
    try {
      await importPack(server.app.db, server.config.dataDir, light.checked);
      stored = light.checked.media.get(VIDEO)!.storedPath;
    } finally {
      // Disposed of only after the import has run and the path has been read, and also when the
      // import throws.
      await light.dispose();
    }
  } finally {
    await rm(pack, { recursive: true, force: true });
  }
});
test.afterAll(() => server?.close());

test('a phone video made light plays in the browser from the server’s uploads, with its captions', async ({ page }) => {
  // A page of the server's own origin, so that the caption is fetched as the application's is.
  await page.route(`${server.url}/essai-video`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><video muted autoplay playsinline src="/${stored}"><track default kind="captions" srclang="fr" src="/${stored.replace(/\.mp4$/, '.vtt')}"></video>`,
    }),
  );
  await page.goto(`${server.url}/essai-video`);
  const video = page.locator('video');
  // Passing 1.5 seconds shows that the video really advances, not just that its first frame was
  // decoded. It is muted because browsers may refuse to autoplay sound.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(1.5);
  const track = await video.evaluate((v: HTMLVideoElement) => ({
    mode: v.textTracks[0]?.mode,
    cues: v.textTracks[0]?.cues?.length ?? 0,
    size: [v.videoWidth, v.videoHeight],
  }));
  // The 30-second video must show 30 cues.
  expect(track).toEqual({ mode: 'showing', cues: SECONDS, size: [640, 360] });
});

/*
 * Checks how files in the video uploads folder are served: byte ranges, content types, caching and
 * revalidation. Most tests share one unseeded server and three files written straight into its
 * data directory, with `VIDEO` as the known content that ranges are compared with. The last test
 * starts a seeded server of its own, because it needs a video that a lesson refers to.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { uploadsDir } from '../src/routes/media';
import { startTestServer, type TestServer } from '../src/testing/testServer';

// Bytes that differ everywhere, so that a range off by one shows.
const VIDEO = Buffer.from(Array.from({ length: 5000 }, (_, i) => (i * 7 + (i >> 8)) % 256));
const CAPTIONS = 'WEBVTT\n\n1\n00:00:00.000 --> 00:00:02.000\nLes fractions\n';

describe('videos and their captions', () => {
  let server: TestServer;
  const url = (name: string) => `${server.url}/uploads/video/${name}`;

  beforeAll(async () => {
    server = await startTestServer({}, { seed: false });
    // The folder lies under the server's own data directory, which is known only once the server
    // has started, so the files are written after that.
    const folder = path.join(uploadsDir(server.config.dataDir), 'video');
    await mkdir(folder, { recursive: true });
    await writeFile(path.join(folder, 'lecon.mp4'), VIDEO);
    // The same bytes as the mp4, so the two content types expected below can only come from the
    // file name.
    await writeFile(path.join(folder, 'lecon.webm'), VIDEO);
    await writeFile(path.join(folder, 'lecon.vtt'), CAPTIONS);
  });
  afterAll(() => server.close());

  // The file has 5000 bytes, at offsets 0 to 4999. A range without a start counts from the end:
  // `bytes=-10` begins at 5000 - 10 = 4990.
  test.each([
    ['the first bytes', 'bytes=0-99', 0, 99],
    ['a middle part', 'bytes=2000-2999', 2000, 2999],
    ['the end, from an offset', 'bytes=4990-', 4990, 4999],
    ['the last bytes', 'bytes=-10', 4990, 4999],
    ['a range past the end, cut at the end', 'bytes=4500-9999', 4500, 4999],
  ])('%s are answered with 206 and exactly those bytes', async (_case, range, first, last) => {
    const response = await fetch(url('lecon.mp4'), { headers: { range } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes ${first}-${last}/5000`);
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    // The end of an HTTP range is included and that of `subarray` is not, hence the + 1:
    // `bytes=0-99` means 100 bytes.
    expect(Buffer.from(await response.arrayBuffer()).equals(VIDEO.subarray(first, last + 1))).toBe(true);
  });

  test('a range that starts outside the file is refused with 416 and the size', async () => {
    // Offset 5000 is the first one outside the file, so this catches a bound that is off by one.
    const response = await fetch(url('lecon.mp4'), { headers: { range: 'bytes=5000-5100' } });
    expect(response.status).toBe(416);
    expect(response.headers.get('content-range')).toBe('bytes */5000');
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    await expect(response.json()).resolves.toEqual({ error: expect.any(String) });
  });

  test.each([
    ['lecon.mp4', 'video/mp4'],
    ['lecon.webm', 'video/webm'],
    ['lecon.vtt', 'text/vtt; charset=utf-8'],
  ])('%s is served whole as %s, kept a month, with ranges offered', async (name, type) => {
    // `fetch` offers compression unless told otherwise; this asks for the file as it is stored.
    const response = await fetch(url(name), { headers: { 'accept-encoding': 'identity' } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    // 30 days of 86,400 seconds make 2,592,000.
    expect(response.headers.get('cache-control')).toBe('public, max-age=2592000');
  });

  test('the caption file comes as written', async () => {
    expect(await (await fetch(url('lecon.vtt'))).text()).toBe(CAPTIONS);
  });

  test('a video asked again with its validator costs a 304', async () => {
    const first = await fetch(url('lecon.mp4'));
    await first.arrayBuffer();
    const again = await fetch(url('lecon.mp4'), { headers: { 'if-none-match': first.headers.get('etag') ?? '' } });
    expect(again.status).toBe(304);
  });

  test('an imported video has a strong validator, so that a browser keeps its ranges and resumes them', async () => {
    const demo = await startTestServer();
    try {
      const { video_url } = await demo.app.db
        .selectFrom('lessons')
        .select('video_url')
        .where('video_url', 'is not', null)
        .executeTakeFirstOrThrow();
      const first = await fetch(`${demo.url}/${video_url}`, { headers: { range: 'bytes=0-99' } });
      await first.arrayBuffer();
      const modified = first.headers.get('last-modified')!;
      // HTTP dates count whole seconds, so a file changed just before the reply could change again
      // under the same date. A modification date at least a minute older than the reply rules this
      // out.
      expect(Date.parse(first.headers.get('date')!) - Date.parse(modified)).toBeGreaterThanOrEqual(60_000);
      // With If-Range a server sends the part only if the validator still matches, and the whole
      // file with 200 if not; the 206 below therefore shows that the date was accepted.
      const resumed = await fetch(`${demo.url}/${video_url}`, { headers: { range: 'bytes=100-199', 'if-range': modified } });
      // The total after the slash is left open, since the size of the demo video is not known
      // here.
      expect([resumed.status, resumed.headers.get('content-range')]).toEqual([206, expect.stringMatching(/^bytes 100-199\//)]);
      await resumed.arrayBuffer();
    } finally {
      await demo.close();
    }
  });
});

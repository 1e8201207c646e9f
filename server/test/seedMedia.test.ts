/*
 * Checks the media files that a seeded test server puts in its uploads folder. The setup reads
 * every file under that folder into memory once, and the first two tests sort this shared list by
 * extension and look at the bytes themselves. The last test starts from the lesson rows in the
 * database instead and fetches each video over HTTP, so it covers the link between row, file and
 * served type.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { uploadsDir } from '../src/http/files';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { fetchMedia, pdfPages } from './media';

describe('seed media', () => {
  let server: TestServer;
  let files: { name: string; bytes: Buffer }[];
  beforeAll(async () => {
    server = await startTestServer();
    const root = uploadsDir(server.config.dataDir);
    const names = (await readdir(root, { recursive: true, withFileTypes: true })).filter((entry) => entry.isFile());
    files = await Promise.all(
      names.map(async (entry) => {
        const file = path.join(entry.parentPath, entry.name);
        return { name: path.relative(root, file), bytes: await readFile(file) };
      }),
    );
  });
  afterAll(() => server.close());

  test('every picture is a WebP, or a JPEG where its path says so, of at most 40 KB', () => {
    // Whatever is not a PDF, a video or a caption file counts as a picture, so a file with an
    // unexpected extension fails here instead of being passed over.
    const pictures = files.filter((file) => !/\.(?:pdf|mp4|vtt)$/.test(file.name));
    expect(pictures.length).toBeGreaterThan(50);
    // A JPEG opens with the bytes ff d8 ff; a WebP is a RIFF container that carries "WEBP" at
    // bytes 8 to 11.
    const formatOf = (bytes: Buffer) =>
      bytes.subarray(0, 3).toString('hex') === 'ffd8ff' ? '.jpg' : bytes.subarray(8, 12).toString() === 'WEBP' ? '.webp' : 'unknown';
    for (const { name, bytes } of pictures) {
      // The name stands on both sides so that a failure shows which file broke the rule.
      expect([name, formatOf(bytes), bytes.length <= 40 * 1024]).toEqual([name, path.extname(name), true]);
    }
  });

  test('every document is a PDF of one to four pages', () => {
    const documents = files.filter((file) => file.name.endsWith('.pdf'));
    expect(documents.length).toBeGreaterThan(10);
    for (const { name, bytes } of documents) {
      expect([name, bytes.subarray(0, 5).toString(), pdfPages(bytes) >= 1 && pdfPages(bytes) <= 4]).toEqual([name, '%PDF-', true]);
    }
  });

  test('every lesson video of the seed is served, an MP4 with its French caption file beside it', async () => {
    const lessons = await server.app.db.selectFrom('lessons').select('video_url').where('video_url', 'is not', null).execute();
    expect(lessons.length).toBeGreaterThan(0);
    for (const { video_url } of lessons) {
      const video = await fetchMedia(server, video_url!);
      const captions = await fetchMedia(server, video_url!.replace(/\.mp4$/, '.vtt'));
      // An MP4 opens with a four-byte box size, so the box type "ftyp" is read from bytes 4 to 7.
      expect([video_url, video.contentType, video.bytes.subarray(4, 8).toString()]).toEqual([video_url, 'video/mp4', 'ftyp']);
      expect(captions.bytes.toString()).toMatch(/^WEBVTT\n\n1\n00:00:00\.\d{3} --> /);
    }
  });
});

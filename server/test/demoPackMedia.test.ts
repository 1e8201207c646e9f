/*
 * Loads the demo pack's media files into memory once, then checks pictures and documents by their
 * leading bytes and size, not by their extension alone.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { DEMO_PACK_DIR } from '../src/content/demo/demoPack';
import { pdfPages } from './media';

describe('the demo pack’s media', () => {
  let files: { name: string; bytes: Buffer }[];
  beforeAll(async () => {
    const root = path.join(DEMO_PACK_DIR, 'media');
    const names = (await readdir(root, { recursive: true, withFileTypes: true })).filter((entry) => entry.isFile());
    files = await Promise.all(
      names.map(async (entry) => {
        const file = path.join(entry.parentPath, entry.name);
        return { name: path.relative(root, file), bytes: await readFile(file) };
      }),
    );
  });

  test('every picture is a WebP, or a JPEG where its path says so, of at most 40 KB', () => {
    const pictures = files.filter((file) => /\.(webp|jpg)$/.test(file.name));
    // Without a minimum count, an empty folder or a filter that matches nothing would let the loop
    // below pass without checking anything.
    expect(pictures.length).toBeGreaterThan(50);
    // A JPEG starts with the bytes FF D8 FF. A WebP is a RIFF container that carries "WEBP" in
    // bytes 8 to 11, after the tag and the length.
    const formatOf = (bytes: Buffer) =>
      bytes.subarray(0, 3).toString('hex') === 'ffd8ff' ? '.jpg' : bytes.subarray(8, 12).toString() === 'WEBP' ? '.webp' : 'unknown';
    for (const { name, bytes } of pictures) {
      // The limit is inclusive: 40960 bytes pass, 40961 do not.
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
});

import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { uploadsDir } from '../src/http/files';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { pdfPages } from './media';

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

  test('every picture is a JPEG of at most 40 KB', () => {
    const pictures = files.filter((file) => !file.name.endsWith('.pdf'));
    expect(pictures.length).toBeGreaterThan(50);
    for (const { name, bytes } of pictures) {
      expect([name, name.endsWith('.jpg'), bytes.subarray(0, 3).toString('hex'), bytes.length <= 40 * 1024]).toEqual([
        name,
        true,
        'ffd8ff',
        true,
      ]);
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

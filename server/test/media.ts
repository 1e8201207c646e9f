import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { TestServer } from '../src/testing/testServer';

/** A media file as the app fetches it: base URL, "/", the record's path. */
export async function fetchMedia(
  server: TestServer,
  mediaPath: string,
): Promise<{ status: number; contentType: string | null; bytes: Buffer }> {
  const response = await fetch(`${server.url}/${mediaPath}`);
  return { status: response.status, contentType: response.headers.get('content-type'), bytes: Buffer.from(await response.arrayBuffer()) };
}

/** Pages of a PDF document, counted from its page objects. */
export const pdfPages = (bytes: Buffer): number => bytes.toString('latin1').match(/\/Type \/Page\b(?!s)/g)?.length ?? 0;

/** Every file of a folder with the digest of its bytes, by relative path: two trees compare byte for byte. */
export async function fileTree(dir: string): Promise<Record<string, string>> {
  const entries = (await readdir(dir, { recursive: true, withFileTypes: true })).filter((entry) => entry.isFile());
  const files = await Promise.all(
    entries.map(async (entry) => {
      const file = path.join(entry.parentPath, entry.name);
      return [
        path.relative(dir, file),
        createHash('sha256')
          .update(await readFile(file))
          .digest('hex'),
      ] as const;
    }),
  );
  return Object.fromEntries(files.sort(([a], [b]) => (a < b ? -1 : 1)));
}

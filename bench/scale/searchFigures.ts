// The search store over a generated catalogue: the full reply made after a change, its size as
// JSON and as Brotli sends it, and the difference a phone gets after one library item changed.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { startTestServer } from '../../server/src/testing/testServer';
import { generatePack } from './generatePack';

export interface SearchFigures {
  searchMadeMs: number;
  searchBytes: number;
  searchBrotliBytes: number;
  differenceBytes: number;
}

const smallestBrotli = (text: string) =>
  brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: text.length } }).length;

/** One run over a server of its own, seeded with a pack of that many lessons. */
export async function searchFigures(lessons: number): Promise<SearchFigures> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zelibo-scale-search-'));
  try {
    await generatePack(dir, { lessons });
    const server = await startTestServer({}, { pack: dir });
    try {
      const db = server.app.db;
      const get = async (address: string) => {
        const response = await fetch(`${server.url}${address}`);
        if (response.status !== 200) throw new Error(`${address}: ${response.status}`);
        return response.text();
      };
      const { version } = JSON.parse(await get('/json/search/columns?version=')) as { version: string };
      const item = await db.selectFrom('library_items').select(['id', 'titre']).orderBy('id').executeTakeFirstOrThrow();
      await db
        .updateTable('library_items')
        .set({ titre: `${item.titre} (2e édition)` })
        .where('id', '=', item.id)
        .execute();
      const started = performance.now();
      const search = await get('/json/search');
      const searchMadeMs = performance.now() - started;
      const difference = await get(`/json/search/columns?version=${encodeURIComponent(version)}`);
      return {
        searchMadeMs,
        searchBytes: Buffer.byteLength(search),
        searchBrotliBytes: smallestBrotli(search),
        differenceBytes: smallestBrotli(difference),
      };
    } finally {
      await server.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

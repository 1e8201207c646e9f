// The search replies of a country's catalogue, on the run's engine (TEST_ENGINE=postgres for
// PostgreSQL): making the full reply after a catalogue change, the first store and a day's
// difference as they travel (Brotli), and the phone writing that difference.
import http from 'node:http';
import { searchDifferenceFromJson } from '@zelibo/protocol';
import { createLogger } from '../app/src/core/logger';
import { SearchStore } from '../app/src/core/searchStore';
import { createContentServer } from '../app/src/core/contentServer';
import { sqliteSearchStore } from '../app/src/platform/sqliteSearchStore';
import { nodeSqlConnection } from '../app/src/testing/nodeSqlite';
import { testEngine } from '../server/src/testing/testDatabase';
import { startTestServer, type TestServer } from '../server/src/testing/testServer';
import { loadAverage, repeated, spread } from './runs';
import { addSearchableRows, titleOf } from './searchableCatalogue';

/** The searchable rows of the catalogue the scale runs measured: 10,000 lessons drew 7,030 search cards. */
const SEARCH_ROWS = Number(process.env.SEARCH_ROWS ?? 7030);

interface RawReply {
  ms: number;
  status: number;
  encoding: string;
  /** The body as it travelled, compressed or not. */
  body: Buffer;
}

/** A GET whose body is kept as sent: fetch would decompress it. */
function rawGet(url: string, encoding = 'br'): Promise<RawReply> {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'accept-encoding': encoding } }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            ms: performance.now() - start,
            status: response.statusCode ?? 0,
            encoding: String(response.headers['content-encoding'] ?? 'identity'),
            body: Buffer.concat(chunks),
          }),
        );
        response.on('error', reject);
      })
      .on('error', reject);
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Changes one library item's title, as a day's import of one corrected lesson would. */
async function changeOneRow(server: TestServer, run: number): Promise<void> {
  const { id } = await server.app.db
    .selectFrom('library_items')
    .select('id')
    .orderBy('id', 'desc')
    .offset(run * 17)
    .limit(1)
    .executeTakeFirstOrThrow();
  await server.app.db
    .updateTable('library_items')
    .set({ titre: `${titleOf(run)} (corrigé ${Date.now()})` })
    .where('id', '=', id)
    .execute();
}

/** Until the smallest Brotli form, made in the background, is served. */
async function smallestWhole(url: string, quick: number): Promise<RawReply> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const reply = await rawGet(url);
    if (reply.body.length < quick || Date.now() > deadline) return reply;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

export async function searchRepliesAtScale(): Promise<void> {
  const server = await startTestServer();
  try {
    await addSearchableRows(server.app.db, SEARCH_ROWS);
    const searchUrl = `${server.url}/json/search`;
    const differenceUrl = (version: string) => `${server.url}/json/search/columns?version=${version}`;

    const first = await rawGet(searchUrl, 'identity');
    const making = await repeated(async (run) => {
      await changeOneRow(server, run);
      return (await rawGet(searchUrl)).ms;
    });

    // A forum post or a class renamed moves the count the rows are derived from, and changes none of them.
    const unread = await repeated(async (run) => {
      await server.app.db
        .updateTable('classes')
        .set({ name: `CP ${run}` })
        .where('id', '=', 1)
        .execute();
      return (await rawGet(searchUrl)).ms;
    });

    const quick = await rawGet(differenceUrl(''));
    const whole = await smallestWhole(differenceUrl(''), quick.body.length);
    // Made together with the whole store's smallest form.
    const searchBrotli = await rawGet(searchUrl);
    const held = searchDifferenceFromJson((await rawGet(differenceUrl(''), 'identity')).body.toString()).version;

    const days = await repeated(async (run) => {
      const { connection } = nodeSqlConnection();
      const file = sqliteSearchStore(async () => connection);
      const phone = new SearchStore(file, createLogger({ silent: true }));
      const client = createContentServer({ baseUrl: server.url, log: createLogger({ silent: true }) });
      await phone.fetchDataSearch(client);
      const version = await file.readVersion();
      await changeOneRow(server, 100 + run);
      const reply = await rawGet(differenceUrl(version ?? ''));
      const start = performance.now();
      const outcome = await phone.fetchDataSearch(client);
      return { bytes: reply.body.length, encoding: reply.encoding, applyMs: performance.now() - start, outcome };
    });

    const engine = testEngine();
    console.log(
      `search replies, ${SEARCH_ROWS} searchable rows, ${engine}: full reply ${kb(first.body.length)}, ${kb(searchBrotli.body.length)} Brotli (today's 3.09 MB, 133 KB); first derivation ${first.ms.toFixed(0)} ms; ${loadAverage()}`,
    );
    console.log(
      `search full reply made after one row changed  ${spread(making.results, (ms) => ms.toFixed(0))} ms (target ≤ 500 ms; today 4,200–4,400 ms); load ${making.loads.join(', ')}`,
    );
    console.log(
      `search full reply after a write it does not read  ${spread(unread.results, (ms) => ms.toFixed(0))} ms (the rows compared, none written); load ${unread.loads.join(', ')}`,
    );
    console.log(
      `search first store on the wire  ${kb(whole.body.length)} ${whole.encoding} (target ≤ 150 KB; items as objects 169.9 KB); ${kb(quick.body.length)} until the smallest form is made; ${loadAverage()}`,
    );
    console.log(
      `search day's difference after one row changed  ${spread(
        days.results.map((day) => day.bytes),
        (bytes) => `${bytes} B`,
      )} ${days.results[0]!.encoding} (target ≤ 2 KB), written by the phone in ${spread(
        days.results.map((day) => day.applyMs),
        (ms) => ms.toFixed(1),
      )} ms with the request (${days.results.map((day) => day.outcome).join(', ')}); since version ${held}; load ${days.loads.join(', ')}`,
    );
  } finally {
    await server.close();
  }
}

// Loads /json/search over a large catalogue on each engine, first alone, then while a pupil posts
// two forum topics a second, and prints its requests a second and median latency for both: a post
// must not make the search be read again.
import autocannon from 'autocannon';
import { issueSession } from '../server/src/access/sessionTokens';
import { findPupilByCode } from '../server/src/accounts/store';
import { DEMO_PUPIL } from '../server/src/demo/demoAccounts';
import type { Db } from '../server/src/db/database';
import { startTestServer, type TestServer } from '../server/src/testing/testServer';
import { RUNS, loadAverage, median, repeated, spread } from './runs';

const SECONDS = Number(process.env.LOAD_SECONDS ?? 10);
const CONNECTIONS = 100;
const POSTS_A_SECOND = 2;
/** Library items added to the demo catalogue, enough for the search's reply to take a while to make. */
const LIBRARY_ITEMS = Number(process.env.SEARCH_ITEMS ?? 20_000);
const browserHeaders = { 'accept-encoding': 'br, gzip, deflate', accept: '*/*' };

/**
 * Rows go in by batches of 500, which bounds the values bound in one insert. For 1,200 items the
 * batches are 500, 500 and 200, the last cut by Math.min. Adding first to i carries the numbering
 * on from batch to batch, so titles, image names and ranks do not repeat among the added rows.
 */
async function fillLibrary(db: Db): Promise<void> {
  const kind = await db.selectFrom('library_kinds').select('id').orderBy('id').executeTakeFirstOrThrow();
  for (let first = 0; first < LIBRARY_ITEMS; first += 500)
    await db
      .insertInto('library_items')
      .values(
        Array.from({ length: Math.min(500, LIBRARY_ITEMS - first) }, (_, i) => ({
          content_key: null,
          kind_id: kind.id,
          titre: `Livre ${first + i}`,
          description: `Un livre de la bibliothèque, le numéro ${first + i}, pour la recherche.`,
          image_name: `uploads/livre-${first + i}.webp`,
          video_url: null,
          pdf_path: null,
          rank: first + i,
        })),
      )
      .execute();
}

/** Posts topics at the given pace until stopped; counts those refused. */
function poster(server: TestServer, token: string) {
  let sent = 0;
  let refused = 0;
  // At 2 posts a second the timer fires every 500 ms, the first time 500 ms after the start. It
  // does not wait for the reply to the post before, so a slow server does not by itself lower the
  // pace.
  const timer = setInterval(() => {
    const sujet = encodeURIComponent(`Sujet du banc ${Date.now()} ${sent++}`);
    // By now sent has grown by one: the first post has number 0 in its subject and 1 in its key.
    // The changing number keeps two posts of one poster from sharing a key. A request that fails
    // outright counts as refused, and handling it here avoids an unhandled rejection.
    void fetch(`${server.url}/json/create-forum?full_name=&type_account=&sujet=${sujet}`, {
      headers: { authorization: `Bearer ${token}`, 'idempotency-key': `banc-${sent}-${Date.now()}` },
    }).then(
      (reply) => (refused += reply.status === 200 ? 0 : 1),
      () => (refused += 1),
    );
  }, 1000 / POSTS_A_SECOND);
  return { stop: () => clearInterval(timer), counts: () => ({ sent, refused }) };
}

/**
 * The rate is the 2xx replies over the set duration: 5,000 of them in 10 s give 500/s. Other
 * statuses and errors are summed apart in failed.
 */
async function load(server: TestServer): Promise<{ rate: number; p50: number; failed: number }> {
  const result = await autocannon({
    url: `${server.url}/json/search`,
    connections: CONNECTIONS,
    duration: SECONDS,
    headers: browserHeaders,
    workers: 2,
  });
  // A request kept waiting past autocannon's 10 s is an error, not a reply.
  return { rate: result['2xx'] / SECONDS, p50: result.latency.p50, failed: result.non2xx + result.errors };
}

async function measureEngine(engine: 'sqlite' | 'postgres'): Promise<string[]> {
  // Set before the server starts, so that it runs on this engine. The variable belongs to the
  // whole process, so two engines must be measured one after the other.
  process.env.TEST_ENGINE = engine;
  // Room for 1,000,000 posts a minute where the poster sends about 120, so that the forum's limits
  // do not get in the way of the posts.
  const generous = { limit: 1_000_000, windowMs: 60_000 };
  const server = await startTestServer({ forumPostLimit: generous, forumFamilyPostLimit: generous });
  try {
    const db = server.app.db;
    await fillLibrary(db);
    const pupil = await findPupilByCode(db, DEMO_PUPIL.code);
    if (pupil === undefined) throw new Error('the demo pupil is missing');
    const token = await issueSession(db, { kind: 'pupil', pupilId: pupil.id }, Date.now());
    // Timed once the library is filled and before the load runs; the body is read to its end
    // before the clock stops.
    const started = performance.now();
    const first = await fetch(`${server.url}/json/search`, { headers: browserHeaders });
    const bytes = (await first.arrayBuffer()).byteLength;
    const madeIn = performance.now() - started;

    const lines = [`${engine}: /json/search of ${LIBRARY_ITEMS} more items, ${bytes} bytes sent, made in ${madeIn.toFixed(0)} ms`];
    for (const posting of [false, true]) {
      const runs = await repeated(async () => {
        const posts = posting ? poster(server, token) : null;
        try {
          return { ...(await load(server)), posts: posts?.counts() };
        } finally {
          // Stopped even when the load fails: a timer left running would go on posting during
          // later work and keep the process alive.
          posts?.stop();
        }
      });
      // Runs without a poster carry no counts and add 0.
      const refused = runs.results.reduce((sum, run) => sum + (run.posts?.refused ?? 0), 0);
      const sent = runs.results.reduce((sum, run) => sum + (run.posts?.sent ?? 0), 0);
      lines.push(
        `  ${posting ? `with ${POSTS_A_SECOND} posts a second` : 'without posts'}: ` +
          `${spread(
            runs.results.map((run) => run.rate),
            (rate) => `${rate.toFixed(0)}/s`,
          )}, p50 ${median(runs.results.map((run) => run.p50)).toFixed(0)} ms, ` +
          `${runs.results.reduce((sum, run) => sum + run.failed, 0)} failed` +
          `${posting ? `, ${sent} posts sent, ${refused} refused` : ''} (loads ${runs.loads.join(', ')})`,
      );
    }
    return lines;
  } finally {
    await server.close();
  }
}

async function main() {
  const lines = [`scoped kept replies, medians of ${RUNS} runs of ${SECONDS} s, ${loadAverage()} at start`];
  // The lines are held until both engines are done, so a failure on the second prints none of the
  // first's figures.
  for (const engine of ['sqlite', 'postgres'] as const) lines.push(...(await measureEngine(engine)));
  process.stdout.write(`${lines.join('\n')}\n`);
}

void main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});

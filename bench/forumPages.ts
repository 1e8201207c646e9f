// Times the forum's first and deep topic pages on each engine, over many topics and a million
// messages written straight into the database: a deep page must cost about what the first does.
import { migrateToLatest, openDatabase } from '../server/src/db/database';
import { topicPage } from '../server/src/forum/forumStore';
import { createTestDatabase } from '../server/src/testing/testDatabase';
import { loadAverage, repeated, spread } from './runs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

const TOPICS = Number(process.env.FORUM_TOPICS ?? 25_000);
const MESSAGES = Number(process.env.FORUM_MESSAGES ?? 1_000_000);
const DEEP_PAGE = 1000;

/** Rows made by number, written a few thousand at a time. */
async function inBatches<Row>(count: number, row: (i: number) => Row, write: (rows: Row[]) => Promise<unknown>): Promise<void> {
  // Batches go one after the other and the last takes what remains: 12,000 rows are written as
  // 5000, 5000 and 2000, starting at 0, 5000 and 10,000. A message row has five columns, so a full
  // batch carries 25,000 values; a larger one comes nearer the limit databases set on the
  // parameters of one statement.
  for (let first = 0; first < count; first += 5000)
    await write(Array.from({ length: Math.min(5000, count - first) }, (_, i) => row(first + i)));
}

async function measureEngine(engine: 'sqlite' | 'postgres'): Promise<string> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'zelibo-forum-bench-'));
  const database = await createTestDatabase(dir, engine);
  const db = openDatabase(database.target, () => {});
  try {
    await migrateToLatest(db);
    const author = await db
      .insertInto('forum_authors')
      .values({ account_key: 'banc', name: 'Auteur', compte: 'Enfant', color: '0xff2196f3', tag: 'banc' })
      .returning('id')
      .executeTakeFirstOrThrow();
    await inBatches(
      TOPICS,
      (i) => ({ author_id: author.id, sujet: `Sujet ${i}`, created_at: i, hidden_at: null }),
      (rows) => db.insertInto('forum_topics').values(rows).execute(),
    );
    // The ids are read back because the messages must refer to topics that exist, whatever numbers
    // the engine gave them.
    const topics = (await db.selectFrom('forum_topics').select('id').execute()).map((row) => row.id);
    // The remainder deals messages out to the topics in turn: with the default sizes, message
    // 25,003 goes to the topic at index 3, and each topic ends with 40.
    await inBatches(
      MESSAGES,
      (i) => ({ topic_id: topics[i % topics.length]!, author_id: author.id, content: 'Message', created_at: i, hidden_at: null }),
      (rows) => db.insertInto('forum_messages').values(rows).execute(),
    );
    // Filling the tables stays outside the timing; the clock covers one awaited page read.
    const timed = async (page: number) =>
      repeated(async () => {
        const started = performance.now();
        await topicPage(db, page);
        return performance.now() - started;
      });
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    // The awaits run in order, so the deep page's reads never compete with those of the first.
    const [first, deep] = [await timed(1), await timed(DEEP_PAGE)];
    return `${engine}: page 1 ${spread(first.results, ms)}, page ${DEEP_PAGE} ${spread(deep.results, ms)} (loads ${deep.loads.join(', ')})`;
  } finally {
    // Connections close before the database is dropped, as PostgreSQL by default refuses to drop
    // one still in use; the temporary directory goes last.
    await db.destroy();
    await database.drop();
    await rm(dir, { recursive: true, force: true });
  }
}

async function main() {
  const lines = [`forum pages over ${TOPICS} topics and ${MESSAGES} messages, ${loadAverage()} at start`];
  // Engines are measured in turn, and the report is printed once both have finished.
  for (const engine of ['sqlite', 'postgres'] as const) lines.push(await measureEngine(engine));
  process.stdout.write(`${lines.join('\n')}\n`);
}

void main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});

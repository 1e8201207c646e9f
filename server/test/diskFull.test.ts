import { forumModelFromJson } from '@zelibo/protocol';
import { sql } from 'kysely';
import type { Db } from '../src/db/database';
import { DEMO_PARENT_EMAIL } from '../src/demo/seed';
import { isPostgres } from '../src/db/engine';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { call, manualClock, parentProof, type Proof } from './helpers';

/**
 * The database stops growing: SQLite is held to its present pages, filled up, and refuses a new
 * one with SQLITE_FULL; PostgreSQL refuses new messages with disk_full, its error when a table cannot grow.
 */
async function fillDisk(db: Db): Promise<() => Promise<void>> {
  if (isPostgres(db)) {
    await sql`create function disk_full() returns trigger language plpgsql as $$ begin raise exception 'could not extend file' using errcode = 'disk_full'; end $$`.execute(
      db,
    );
    await sql`create trigger disk_full before insert on forum_messages for each row execute function disk_full()`.execute(db);
    return async () => {
      await sql`drop trigger disk_full on forum_messages`.execute(db);
      await sql`drop function disk_full()`.execute(db);
    };
  }
  await sql`vacuum`.execute(db);
  const { pages } = (await sql<{ pages: number }>`select page_count as pages from pragma_page_count()`.execute(db)).rows[0]!;
  await sql.raw(`pragma max_page_count = ${pages}`).execute(db);
  // The pages there are filled up, so that a message needs a new one.
  const filler = 'x'.repeat(200);
  for (;;) {
    try {
      await sql`insert into forum_messages (topic_id, author_id, content, created_at) select topic_id, author_id, ${filler}, created_at from forum_messages limit 1`.execute(
        db,
      );
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_FULL') break;
      throw error;
    }
  }
  return async () => {
    await sql`pragma max_page_count = 4294967294`.execute(db);
  };
}

describe('a disk full', () => {
  let server: TestServer;
  let parent: Proof;
  const clock = manualClock(Date.now());
  const health = async () => {
    const reply = await fetch(`${server.url}/health`);
    return [reply.status, await reply.json()];
  };

  beforeAll(async () => {
    server = await startTestServer({}, { dependencies: { clock: clock.now } });
    parent = await parentProof(server, DEMO_PARENT_EMAIL);
  });
  afterAll(() => server.close());

  test('refuses a write with 507 in French, and /health says so until a minute has passed', async () => {
    expect(await health()).toEqual([200, { status: 'ok', database: 'ok' }]);
    const forum = String(forumModelFromJson((await call(server, 'forum', { page: '1' }, parent)).text).FORUM[0]!.id);
    const mend = await fillDisk(server.app.db);
    try {
      const refused = await call(
        server,
        'createConversation',
        { full_name: '', type_account: '', content: 'Un long message. '.repeat(100), forum },
        parent,
      );
      expect([refused.status, JSON.parse(refused.text)]).toEqual([
        507,
        { error: 'Le serveur ne peut plus rien enregistrer : son disque est plein. Réessayez plus tard.' },
      ]);
      expect(await health()).toEqual([
        503,
        { status: 'error', database: 'La base de données refuse les écritures : le disque est plein.' },
      ]);
    } finally {
      await mend();
    }
    clock.advance(61_000);
    expect(await health()).toEqual([200, { status: 'ok', database: 'ok' }]);
  });
});

/*
 * Checks that a create and the reply kept under its idempotency key are stored together or not at
 * all. The first suite runs the server in this process, makes keeping the reply fail and expects
 * nothing to be stored. The second starts the server as a separate process, kills it once the new
 * row is visible and starts it again on the same data. In both, a retry with the same key must
 * leave exactly one new record.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { forumModelFromJson } from '@zelibo/protocol';
import { verifyPassword } from '../src/accounts/passwords';
import { migrateToLatest, openDatabase, type Db } from '../src/db/database';
import { DEMO_PARENT_EMAIL, DEMO_PUPIL } from '../src/demo/seed';
import { createTestDatabase, type TestDatabase } from '../src/testing/testDatabase';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { call, manualClock, parentProof, pupilProof, type Proof } from './helpers';
import { databaseEnv, startMain } from './mainProcess';
import { refuseKeptReplies, slowKeptReplies } from './replyFaults';

/**
 * A count without grouping yields one row even for an empty table, so the OrThrow is not reached
 * for lack of data. Number is there because some drivers return counts as strings.
 */
const countOf = async (db: Db, table: 'forum_topics' | 'forum_messages' | 'pupils') =>
  Number(
    (
      await db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

const child = {
  email: DEMO_PARENT_EMAIL,
  nom: 'Mabiala',
  prenom: 'Noé',
  phone: '06',
  password: 'motdepasse',
  classe: '',
  educ: '1',
  profession: 'Taxi',
};

describe('a create whose reply cannot be kept', () => {
  let server: TestServer;
  let pupil: Proof;
  let parent: Proof;
  const clock = manualClock(Date.now());
  const keyed = (proof: Proof, key: string): Proof => ({ ...proof, 'idempotency-key': key });
  const NEW_PASSWORD = 'un-autre-secret';

  beforeAll(async () => {
    server = await startTestServer({}, { dependencies: { clock: clock.now } });
    pupil = await pupilProof(server, DEMO_PUPIL.code, DEMO_PUPIL.password, 'fault-phone');
    parent = await parentProof(server, DEMO_PARENT_EMAIL);
  });
  afterAll(() => server.close());

  const firstTopic = async () => String(forumModelFromJson((await call(server, 'forum', { page: '1' }, pupil)).text).FORUM[0]!.id);
  // Returned as 0 or 1 so that a password change fits the same before + 1 check as the row counts.
  const passwordChanged = async () => {
    const { password_hash } = await server.app.db
      .selectFrom('pupils')
      .select('password_hash')
      .where('code', '=', DEMO_PUPIL.code)
      .executeTakeFirstOrThrow();
    return Number(await verifyPassword(NEW_PASSWORD, password_hash));
  };

  test.each([
    {
      what: 'a forum topic',
      send: (key: string) => call(server, 'createForum', { full_name: '', type_account: '', sujet: 'Le corrigé ?' }, keyed(pupil, key)),
      stored: () => countOf(server.app.db, 'forum_topics'),
    },
    {
      what: 'a forum message',
      send: async (key: string) =>
        call(
          server,
          'createConversation',
          { full_name: '', type_account: '', content: 'Moi', forum: await firstTopic() },
          keyed(pupil, key),
        ),
      stored: () => countOf(server.app.db, 'forum_messages'),
    },
    {
      what: 'a child account',
      send: (key: string) => call(server, 'createStudent', child, keyed(parent, key)),
      stored: () => countOf(server.app.db, 'pupils'),
    },
    {
      what: 'a new password',
      send: (key: string) => call(server, 'passeOublier', { code: DEMO_PUPIL.code, password: NEW_PASSWORD }, keyed(parent, key)),
      stored: passwordChanged,
    },
  ])('$what is not stored, and the retry with its key stores it once', async ({ what, send, stored }) => {
    // Each case gets its own key, since a shared one would let a case receive another's reply: "a
    // forum topic" becomes refused-aforumtopic.
    const key = `refused-${what.replace(/\W/g, '')}`;
    const before = await stored();
    // Hands back the function that undoes the fault. It runs in the finally block, because the
    // next cases use the same database.
    const mend = await refuseKeptReplies(server.app.db);
    try {
      expect((await send(key)).status).toBe(500);
    } finally {
      await mend();
    }
    // The create was undone along with the reply that could not be kept.
    expect(await stored()).toBe(before);
    // Past the wait a claim left pending would impose.
    clock.advance(61_000);
    const retry = await send(key);
    expect(retry.status).toBe(200);
    expect(await stored()).toBe(before + 1);
    // The third send repeats the kept reply and adds nothing. For the password the stored value
    // would stay 1 even after a second write, so there the identical text is the only evidence.
    expect((await send(key)).text).toBe(retry.text);
    expect(await stored()).toBe(before + 1);
  });
});

describe('a server killed just after a create commits', () => {
  let dataDir: string;
  let database: TestDatabase;
  let db: Db;
  let running: Awaited<ReturnType<typeof startMain>> | undefined;
  // SIGKILL cannot be caught, so the server gets no chance to finish or tidy up. Waiting for the
  // exit ensures that it writes nothing more while the test looks at the data. Calling this again
  // on a dead process does no harm, which afterEach relies on.
  const kill = async () => {
    if (running?.process.exitCode === null) running.process.kill('SIGKILL');
    await running?.exited;
  };

  // The test keeps its own connection, so it can count rows while the server runs and after it is
  // killed. The tables must be there before the first count, hence the migration here.
  beforeAll(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'zelibo-killed-'));
    database = await createTestDatabase(dataDir);
    db = openDatabase(database.target);
    await migrateToLatest(db);
    // A database that already holds a class is not seeded at start, which would take most of the test's time.
    await db.insertInto('classes').values({ name: 'CM2', education: 1, rank: 1 }).execute();
  });
  afterEach(kill);
  afterAll(async () => {
    // The connection is closed before the database is dropped, and the folder goes last.
    await db.destroy();
    await database.drop();
    await rm(dataDir, { recursive: true, force: true });
  });

  // Signs the parent in afresh at each start, so the retry carries the proof of its own sign-in
  // but the key of the first request.
  const start = async () => {
    running = await startMain({ DATA_DIR: dataDir, DEVELOPMENT: '1', ...databaseEnv(database.target) });
    const server = { url: running.origin };
    return { server, parent: await parentProof(server, DEMO_PARENT_EMAIL) };
  };

  test.each([
    {
      what: 'a forum topic',
      send: (server: { url: string }, proof: Proof) =>
        call(server, 'createForum', { full_name: '', type_account: '', sujet: 'Qui a le corrigé ?' }, proof),
      table: 'forum_topics' as const,
    },
    {
      what: 'a child account',
      send: (server: { url: string }, proof: Proof) => call(server, 'createStudent', child, proof),
      table: 'pupils' as const,
    },
  ])('$what is there once, and the retry gets the reply kept with it', async ({ what, send, table }) => {
    const key = { 'idempotency-key': `killed-${what.replace(/\W/g, '')}` };
    const before = await countOf(db, table);
    // Set up before the server starts, and the function it returns is awaited only after the kill.
    const slow = await slowKeptReplies(db);
    const first = await start();
    // Ends the polling below if the request finishes or fails without adding a row, which would
    // otherwise go on until the test times out. The same callback takes success and failure, so
    // the connection broken by the kill is not an unhandled rejection.
    let answered = false;
    const done = () => (answered = true);
    // Its reply, when the server sends it before it is killed, is lost all the same.
    void send(first.server, { ...first.parent, ...key }).then(done, done);
    // Polls from a separate connection, which sees the row only once it is committed, so the kill
    // comes after the commit.
    while (!answered && (await countOf(db, table)) === before) await new Promise((resolve) => setTimeout(resolve, 5));
    await kill();
    await slow();
    expect(await countOf(db, table)).toBe(before + 1);

    // A minute later, past the wait of a claim left pending.
    await db
      .updateTable('idempotent_replies')
      .set((eb) => ({ created_at: eb('created_at', '-', 61_000) }))
      .execute();
    // This process runs without the hand-moved clock of the first suite, so the minute is made to
    // pass by ageing the stored rows.
    const second = await start();
    const retry = await send(second.server, { ...second.parent, ...key });
    const kept = await db
      .selectFrom('idempotent_replies')
      .select('body')
      .where('idempotency_key', '=', key['idempotency-key'])
      .executeTakeFirstOrThrow();
    // The retry must return the body stored before the kill, word for word, and not one built by
    // running the create again.
    expect([retry.status, retry.text]).toEqual([200, kept.body]);
    expect(await countOf(db, table)).toBe(before + 1);
  });
});

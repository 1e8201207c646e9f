/*
 * Tests when kept replies and cached sessions are dropped, and what readers get while a new reply
 * is made. The first suite runs two servers on one database and compares data versions per
 * instance before and after a write. The second holds a rebuild behind an open transaction to
 * observe the old reply being served. The last runs on PostgreSQL only and watches one change
 * counter from inside and outside a transaction.
 */
import { forumModelFromJson, searchDataFromJson } from '@zelibo/protocol';
import { sql } from 'kysely';
import { checkPack } from '../src/content/checkPack';
import { importPack } from '../src/content/importPack';
import type { Scope } from '../src/db/changeCounters';
import { dataVersion, openDatabase, sessionsDataVersion } from '../src/db/database';
import { DEMO_PUPIL } from '../src/demo/seed';
import { testEngine } from '../src/testing/testDatabase';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { call, pupilProof, type Proof } from './helpers';
import { writeSmallPack } from './packFixture';

const SEARCH_READS: readonly Scope[] = ['library', 'professional'];
const CATALOGUE_READS: readonly Scope[] = ['catalogue'];
/** Long enough for every instance to have read the counters again. */
const COUNTERS_READ_AGAIN_MS = 1100;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('kept replies emptied only by writes to what they read, on two instances of one database', () => {
  let first: TestServer;
  let second: TestServer;
  let pupil: Proof;

  beforeAll(async () => {
    first = await startTestServer();
    // Shares the first server's database and is not seeded, since the first start has already
    // filled it.
    second = await startTestServer({ database: first.config.database }, { seed: false });
    pupil = await pupilProof(first, DEMO_PUPIL.code, DEMO_PUPIL.password, 'scoped-phone');
  });
  afterAll(async () => {
    // The optional calls cover a beforeAll that failed before a server was assigned.
    await second?.close();
    await first?.close();
  });

  // One version per instance, in the order first, second; the tests below rely on that order when
  // they compare by index.
  const versions = (scopes: readonly Scope[]) => Promise.all([first, second].map((server) => dataVersion(server.app.db, scopes)));
  const searchTitles = async (server: TestServer) =>
    searchDataFromJson((await call(server, 'search', {})).text).BIBIOTHEQUE_NUMERIQUE.map((item) => item.titre);

  test("a forum post leaves the search's and the catalogue's kept replies in place, and empties the forum's; an import empties the search", async () => {
    // Both instances answer a search before the versions are noted, so each has had the chance to
    // keep a reply that a later write must replace.
    for (const server of [first, second]) await searchTitles(server);
    const [searchBefore, catalogueBefore] = [await versions(SEARCH_READS), await versions(CATALOGUE_READS)];
    const sujet = `Un sujet qui ne touche pas au catalogue ${Date.now()}`;
    expect((await call(first, 'createForum', { full_name: '', type_account: '', sujet }, pupil)).status).toBe(200);
    // Without this wait an unchanged version would prove nothing: an instance might simply not
    // have read the counters since the post.
    await pause(COUNTERS_READ_AGAIN_MS);
    expect([await versions(SEARCH_READS), await versions(CATALOGUE_READS)]).toEqual([searchBefore, catalogueBefore]);
    // The post went through the first instance and is read through the second, so the forum's
    // reply has to be emptied across instances.
    expect(forumModelFromJson((await call(second, 'forum', { page: '1' }, pupil)).text).FORUM[0]?.sujet).toBe(sujet);

    const pack = await writeSmallPack((manifests) => {
      const library = manifests['bibliotheque.yaml'] as { elements: { titre: string }[] };
      library.elements[0]!.titre = 'Le fleuve, revu';
    });
    expect((await importPack(first.app.db, first.config.dataDir, await checkPack(pack))).changed).toBe(true);
    await pause(COUNTERS_READ_AGAIN_MS);
    for (const [i, version] of (await versions(SEARCH_READS)).entries()) expect(version).not.toBe(searchBefore[i]);
    for (const server of [first, second]) await expect(searchTitles(server)).resolves.toContain('Le fleuve, revu');
  });

  test('a first login leaves the sessions cache of every instance in place; a sign-out empties it', async () => {
    const pupilId = (await first.app.db.selectFrom('pupils').select('id').where('code', '=', DEMO_PUPIL.code).executeTakeFirstOrThrow()).id;
    // With the pupil's session rows gone, the login below adds a session and replaces none, which
    // is the case that must leave the caches alone.
    await first.app.db.deleteFrom('sessions').where('pupil_id', '=', pupilId).execute();
    const sessionVersions = () => Promise.all([first, second].map((server) => sessionsDataVersion(server.app.db)));
    const before = await sessionVersions();
    // The shared proof is replaced because the session behind the old one has just been deleted.
    pupil = await pupilProof(first, DEMO_PUPIL.code, DEMO_PUPIL.password, 'scoped-phone');
    expect((await call(second, 'forum', { page: '1' }, pupil)).status).toBe(200);
    await expect(sessionVersions()).resolves.toEqual(before);

    expect((await call(first, 'deconnexion', { deviceId: 'scoped-phone' }, pupil)).status).toBe(200);
    const after = await sessionVersions();
    for (const [i, version] of after.entries()) expect(version).not.toBe(before[i]);
    // Signed out on the first instance, refused on the second: a session still cached there would
    // have answered 200.
    expect((await call(second, 'forum', { page: '1' }, pupil)).status).toBe(401);
  });
});

describe('a kept reply made again', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  test('is served as it was, at once, to those who ask while a slow rebuild makes the new one', async () => {
    const db = server.app.db;
    // The library's first page: a reply the generic cache keeps (the search keeps its own).
    const search = () => fetch(`${server.url}/json/bibiotheque`);
    const old = await (await search()).text();
    await db
      .updateTable('library_items')
      .set({ titre: 'Un titre nouveau' })
      .where('id', '=', (await db.selectFrom('library_items').select('id').executeTakeFirstOrThrow()).id)
      .execute();
    // The rebuild's reads wait behind a transaction that holds what they read.
    let release = () => {};
    // The executor runs at once, so release already resolves this promise by the time the test
    // calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    let holding = false;
    // Not awaited here: the transaction stays open until release is called, and awaiting it now
    // would block the test for good.
    const holder = db.transaction().execute(async (trx) => {
      // In PostgreSQL this lock mode stops even plain selects, which the weaker table locks let
      // through.
      if (testEngine() === 'postgres') await sql`lock table library_items in access exclusive mode`.execute(trx);
      else await trx.selectFrom('library_items').select('id').execute();
      holding = true;
      await held;
    });
    // The flag is set inside the transaction after its statement has run, so the rebuild cannot
    // start before the obstacle is in place.
    while (!holding) await pause(5);
    const rebuild = search().then((reply) => reply.text());
    // Leaves the first request time to reach the server and start waiting, so that the next one
    // arrives during the rebuild.
    await pause(100);
    // Answered while the holder still holds: a request that waited for the rebuild would never be.
    const meanwhile = await search();
    const [stale, staleText] = [meanwhile.headers.get('zelibo-stale'), await meanwhile.text()];
    // Must come before the two awaits below: the holder ends only once released, and the rebuild
    // waits for the holder.
    release();
    await holder;
    const rebuilt = await rebuild;
    expect({ stale, same: staleText === old }).toEqual({ stale: 'revalidating', same: true });
    expect(rebuilt).toContain('Un titre nouveau');
    const next = await search();
    // Once the rebuild is done the stale header is gone and the text is the one the rebuilding
    // request received.
    expect([next.headers.get('zelibo-stale'), await next.text()]).toEqual([null, rebuilt]);
  });
});

(testEngine() === 'postgres' ? describe : describe.skip)('the counters on PostgreSQL', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({}, { seed: false });
  });
  afterAll(() => server.close());

  test('move once per transaction, at its commit, holding no lock while it runs', async () => {
    // Reads through the server's own handle by default; given another handle, it shows what a
    // session outside the transaction sees.
    const counter = (db = server.app.db) =>
      db.selectFrom('change_counters').select('n').where('name', '=', 'catalogue').executeTakeFirstOrThrow();
    // A separate handle, because a transaction is never blocked by its own locks and sees its own
    // uncommitted writes.
    const other = openDatabase(server.config.database);
    try {
      const before = Number((await counter()).n);
      await server.app.db.transaction().execute(async (trx) => {
        for (let i = 0; i < 50; i++)
          await trx
            .insertInto('classes')
            .values({ name: `Classe ${i}`, education: 2, rank: i })
            .execute();
        // Another writer of the same counter would not wait.
        await sql`select n from change_counters where name = 'catalogue' for update nowait`.execute(other);
        // Still the old value for others after 50 inserts, as nothing is committed yet.
        expect(Number((await counter(other)).n)).toBe(before);
      });
      // Fifty inserts in one transaction count once: a counter at 7 goes to 8, not to 57.
      expect(Number((await counter()).n)).toBe(before + 1);
    } finally {
      await other.destroy();
    }
  });
});

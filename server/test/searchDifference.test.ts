/*
 * Tests the reply that brings a phone's search store up to date from the version it holds. Each
 * test notes a version, writes to the database through the server's handle, a second handle,
 * another process or a second instance, then asks again from the noted version. The answer is
 * either the rows added, changed and removed since, or the whole store when the version is
 * unknown, too old, or most rows have changed. The ordinary search reply serves as the reference
 * for what the rows should contain.
 */
import { spawn } from 'node:child_process';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import {
  recordsOf,
  searchDataFromJson,
  searchDifferenceFromJson,
  storedLibraryFields,
  storedOtherFields,
  type SearchData,
  type SearchDifference,
} from '@zelibo/protocol';
import { sql } from 'kysely';
import { openDatabase } from '../src/db/database';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { call } from './helpers';
import { writeSmallPack } from './packFixture';

/** `npm run content -- import <pack>` on the server's database: another program. */
function importPack(server: TestServer, pack: string): Promise<number | null> {
  // The child process gets the server's own database and data directory through its environment,
  // by file for SQLite and by URL otherwise, so both programs work on the same rows.
  const target = server.config.database;
  const database = target.engine === 'sqlite' ? { DATABASE_FILE: target.file } : { DATABASE_URL: target.url };
  const serverDir = path.resolve(__dirname, '..');
  const run = spawn(path.join(serverDir, '../node_modules/.bin/tsx'), ['src/content/contentCommand.ts', 'import', pack], {
    cwd: serverDir,
    env: { PATH: process.env.PATH ?? '', DATA_DIR: server.config.dataDir, ...database },
    stdio: 'ignore',
  });
  // Resolves with the exit status, or null when a signal ended the process, so the caller can
  // expect exactly 0.
  return new Promise((resolve) => run.on('exit', resolve));
}

/** A difference with its items as records, as the phone writes them. */
function withRecords(difference: SearchDifference) {
  // The three sections are replaced by records; version, whole and removed pass through the spread
  // untouched.
  return {
    ...difference,
    BIBIOTHEQUE_NUMERIQUE: recordsOf(difference.BIBIOTHEQUE_NUMERIQUE),
    PROFESSIONNEL: recordsOf(difference.PROFESSIONNEL),
    AUTRE: recordsOf(difference.AUTRE),
  };
}
type Difference = ReturnType<typeof withRecords>;

/** The search reply's items without the field the phone does not keep. */
function stored({ BIBIOTHEQUE_NUMERIQUE, PROFESSIONNEL, AUTRE }: SearchData) {
  // Destructuring takes the one field out and copies the rest, leaving the items of the reply
  // unmodified.
  const keep = <T extends { uri_detail_video: string }>({ uri_detail_video: _dropped, ...kept }: T) => kept;
  return { BIBIOTHEQUE_NUMERIQUE: BIBIOTHEQUE_NUMERIQUE.map(keep), PROFESSIONNEL: PROFESSIONNEL.map(keep), AUTRE: AUTRE.map(keep) };
}

/** The number a version carries after its database's generation. */
const numberOf = (version: string) => Number(version.split('.')[1]);

describe('the search store by difference', () => {
  let server: TestServer;
  // A fresh server for each test, as they rewrite titles, delete rows and compare versions that
  // any earlier write would have moved.
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  // The status is checked here for every caller, so even a malformed version has to be answered
  // with 200 and not with an error.
  const since = async (version: string): Promise<Difference> => {
    const reply = await call(server, 'searchDifference', { version });
    expect(reply.status).toBe(200);
    return withRecords(searchDifferenceFromJson(reply.text));
  };
  const search = async () => searchDataFromJson((await call(server, 'search', {})).text);
  const libraryItem = (titre: string) => ({ kind_id: 1, titre, description: 'Nouveau', image_name: 'uploads/n.webp', rank: 99 });
  const titleOf = async (id: number) =>
    (await server.app.db.selectFrom('library_items').select('titre').where('id', '=', id).executeTakeFirstOrThrow()).titre;

  test('without a version, or from one the server does not know, the whole store comes, equal to the search reply', async () => {
    const whole = await since('');
    const full = await search();
    expect(whole).toMatchObject({ whole: true, removed: { BIBIOTHEQUE_NUMERIQUE: [], PROFESSIONNEL: [], AUTRE: [] } });
    expect({ BIBIOTHEQUE_NUMERIQUE: whole.BIBIOTHEQUE_NUMERIQUE, PROFESSIONNEL: whole.PROFESSIONNEL, AUTRE: whole.AUTRE }).toEqual(
      stored(full),
    );
    expect(full.BIBIOTHEQUE_NUMERIQUE.length).toBeGreaterThan(0);
    // One array per field the phone keeps, in its columns' order, and nothing else.
    const wire = JSON.parse((await call(server, 'searchDifference', { version: '' })).text) as Record<string, object>;
    // Object.keys gives these names in the order they were written in the JSON, so this comparison
    // checks the order of the fields as well as their presence.
    expect([wire.BIBIOTHEQUE_NUMERIQUE, wire.PROFESSIONNEL, wire.AUTRE].map((section) => Object.keys(section!))).toEqual([
      Object.keys(storedLibraryFields),
      Object.keys(storedOtherFields),
      Object.keys(storedOtherFields),
    ]);
    const [generation, number] = whole.version.split('.') as [string, string];
    const elsewhere = await startTestServer();
    try {
      // Another database's version, though its number be the same: a server installed anew.
      const otherDatabase = searchDifferenceFromJson((await call(elsewhere, 'searchDifference', { version: '' })).text).version;
      expect(otherDatabase).not.toBe(whole.version);
      // Besides the other database's version: a number one past the current one, a negative one,
      // one with an extra part, a number without its generation, plain text, a leading space, and
      // a name every JavaScript object inherits, which a careless key lookup would find.
      const unknown = [
        otherDatabase,
        `${generation}.${Number(number) + 1}`,
        `${generation}.-1`,
        `${generation}.1.5`,
        number,
        'abc',
        ' 1',
        'toString',
      ];
      // The version is compared along with its reply only so that a failure names the one that
      // caused it. As the expected reply includes the current version, an unknown one must also
      // lead the phone back to it.
      for (const version of unknown) expect([version, await since(version)]).toEqual([version, whole]);
    } finally {
      await elsewhere.close();
    }
  });

  test('the path that sent items as objects is not found, which sends an app of before to the search reply', async () => {
    expect((await fetch(`${server.url}/json/search/difference?version=`)).status).toBe(404);
  });

  test('gives the rows added, changed and removed since a version, then nothing more', async () => {
    const before = await since('');
    // The first item will be retitled and the second deleted, so one difference carries a change,
    // a removal and an addition.
    const [first, second] = before.BIBIOTHEQUE_NUMERIQUE;
    const db = server.app.db;
    const { id: added } = await db.insertInto('library_items').values(libraryItem('Le Kouilou')).returning('id').executeTakeFirstOrThrow();
    await db.updateTable('library_items').set({ titre: 'Titre changé' }).where('id', '=', first!.id).execute();
    await db.deleteFrom('library_items').where('id', '=', second!.id).execute();
    const otherModule = before.PROFESSIONNEL[0]!;
    await db.deleteFrom('professional_items').where('id', '=', otherModule.id).execute();

    const difference = await since(before.version);
    expect(numberOf(difference.version)).toBeGreaterThan(numberOf(before.version));
    expect(difference).toMatchObject({
      whole: false,
      PROFESSIONNEL: [],
      AUTRE: [],
      removed: { BIBIOTHEQUE_NUMERIQUE: [second!.id], PROFESSIONNEL: [otherModule.id], AUTRE: [] },
    });
    // The order counts: the changed row first, then the added one. The deleted row must appear in
    // removed only.
    expect(difference.BIBIOTHEQUE_NUMERIQUE.map((item) => [item.id, item.titre])).toEqual([
      [first!.id, 'Titre changé'],
      [added, 'Le Kouilou'],
    ]);
    // Each row as the search reply sends it.
    const full = stored(await search());
    for (const item of difference.BIBIOTHEQUE_NUMERIQUE) expect(full.BIBIOTHEQUE_NUMERIQUE).toContainEqual(item);

    // Asking again from the version just received gives the same version and no library rows, so a
    // phone that is up to date stays where it is.
    expect(await since(difference.version)).toMatchObject({ version: difference.version, whole: false, BIBIOTHEQUE_NUMERIQUE: [] });
    // A removed row that comes back is a row added again.
    await db
      .insertInto('library_items')
      .values({ ...libraryItem('Revenu'), id: second!.id })
      .execute();
    const back = await since(difference.version);
    // The id must have left the removed list: named in both, the row would stay or go depending on
    // which part the phone applied first.
    expect([back.BIBIOTHEQUE_NUMERIQUE.map((item) => item.id), back.removed.BIBIOTHEQUE_NUMERIQUE]).toEqual([[second!.id], []]);
  });

  test('a write that changes no searchable row leaves the version, and one that changes most sends the whole store', async () => {
    const before = await since('');
    // A class name is no part of the searchable rows, so this write must not make phones fetch
    // anything.
    await server.app.db.updateTable('classes').set({ name: 'CP 1' }).where('id', '=', 1).execute();
    expect((await since(before.version)).version).toBe(before.version);
    expect(await titleOf(before.BIBIOTHEQUE_NUMERIQUE[0]!.id)).toBe(before.BIBIOTHEQUE_NUMERIQUE[0]!.titre);

    // Appends to the title of every row in the three tables, which makes a difference as large as
    // the store itself.
    for (const table of ['library_items', 'professional_items', 'other_items'] as const)
      await server.app.db
        .updateTable(table)
        .set((eb) => ({ titre: eb('titre', '||', ' (nouvelle édition)') }))
        .execute();
    const difference = await since(before.version);
    expect(difference.whole).toBe(true);
    const items = [...difference.BIBIOTHEQUE_NUMERIQUE, ...difference.PROFESSIONNEL, ...difference.AUTRE];
    // Comparing two lists of booleans checks each title and also shows which position failed.
    expect(items.map((item) => item.titre.endsWith(' (nouvelle édition)'))).toEqual(items.map(() => true));
  });

  /** A public reply sees another program's write within a second. */
  async function movedFrom(version: string): Promise<Difference> {
    // Asks every 100 ms for at most five seconds. If the version never moves, the last difference
    // is returned, and the caller's own expectation fails instead of the test hanging.
    const deadline = Date.now() + 5000;
    let difference = await since(version);
    while (difference.version === version && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      difference = await since(version);
    }
    return difference;
  }

  test('follows a catalogue write of another program on the same database', async () => {
    const before = await since('');
    // The write goes through a handle the server does not own, so the server can learn of it only
    // from the database.
    const other = openDatabase(server.config.database);
    try {
      await other
        .updateTable('library_items')
        .set({ titre: 'Écrit ailleurs' })
        .where('id', '=', before.BIBIOTHEQUE_NUMERIQUE[0]!.id)
        .execute();
    } finally {
      await other.destroy();
    }
    const difference = await movedFrom(before.version);
    expect(difference.BIBIOTHEQUE_NUMERIQUE.map((item) => item.titre)).toEqual(['Écrit ailleurs']);
    // The search reply is checked after the store has moved, so the two must agree on the new
    // title.
    expect((await search()).BIBIOTHEQUE_NUMERIQUE[0]!.titre).toBe('Écrit ailleurs');
  });

  // Starting the other process and importing the pack both count against the 60 seconds allowed at
  // the end of this test.
  test('follows an import of the content command, which another process runs', async () => {
    const before = await since('');
    const pack = await writeSmallPack();
    try {
      expect(await importPack(server, pack)).toBe(0);
    } finally {
      await rm(pack, { recursive: true, force: true });
    }
    const after = await movedFrom(before.version);
    const titles = (await search()).BIBIOTHEQUE_NUMERIQUE.map((item) => item.titre);
    expect(titles).toContain('Le fleuve');
    // The import may come back as a partial difference, which cannot be compared with a full list
    // of titles; in that case the whole store is fetched.
    const store = after.whole ? after.BIBIOTHEQUE_NUMERIQUE : (await since('')).BIBIOTHEQUE_NUMERIQUE;
    expect(store.map((item) => item.titre)).toEqual(titles);
  }, 60_000);

  test('forgets the oldest removals past the live rows, and a version from before them gets the whole store', async () => {
    const db = server.app.db;
    const before = await since('');
    // 1,100 rows, to go past the 1,000 removals expected below as the most that remain.
    const items = Array.from({ length: 1100 }, (_, i) => libraryItem(`Éphémère ${i}`));
    // Eleven inserts of 100 rows. With five values a row each statement binds 500 parameters,
    // where a single one would bind 5,500, and engines limit that number.
    for (let i = 0; i < items.length; i += 100)
      await db
        .insertInto('library_items')
        .values(items.slice(i, i + 100))
        .execute();
    // The version of a phone that holds all the short-lived rows; it is used again once they are
    // gone.
    const filled = await since(before.version);
    await db.deleteFrom('library_items').where('titre', 'like', 'Éphémère %').execute();
    const emptied = await since(before.version);
    expect(emptied.whole).toBe(true);
    // A search row whose item is null marks a removal: the id stays so that phones can be told to
    // delete it.
    const tombstones = await db.selectFrom('search_rows').select('item_id').where('item', 'is', null).execute();
    // With 1,100 rows deleted and at most 1,000 marks left, at least 100 removals can no longer be
    // listed.
    expect(tombstones.length).toBeLessThanOrEqual(1000);
    // Removals it no longer knows: the whole store, never a store that keeps them.
    const stale = await since(filled.version);
    expect(stale.whole).toBe(true);
    expect(stale.BIBIOTHEQUE_NUMERIQUE.map((item) => item.titre)).not.toContain('Éphémère 0');
    // The ids, in order, are those from before the filling, so nothing short-lived survives and no
    // original row is lost.
    expect(stale.BIBIOTHEQUE_NUMERIQUE.map((item) => item.id)).toEqual(before.BIBIOTHEQUE_NUMERIQUE.map((item) => item.id));
  });

  test('while its rows cannot be derived, the store last made is sent', async () => {
    const before = await since('');
    // With the table renamed, any statement that names it fails, while library_items can still be
    // written.
    await sql`alter table search_store rename to search_store_away`.execute(server.app.db);
    try {
      await server.app.db.updateTable('library_items').set({ titre: 'Pas encore' }).where('id', '=', 1).execute();
      // Equal to the earlier reply in full, version included: the new title must not show yet.
      expect(await since('')).toEqual(before);
      expect((await call(server, 'searchDifference', { version: before.version })).status).toBe(200);
    } finally {
      // In the finally block, so the table has its name back before the search below even when an
      // expectation fails.
      await sql`alter table search_store_away rename to search_store`.execute(server.app.db);
    }
    expect((await search()).BIBIOTHEQUE_NUMERIQUE.map((item) => item.titre)).toContain('Pas encore');
  });

  test('two instances on one database derive one store and agree on its versions', async () => {
    const second = await startTestServer({ database: server.config.database }, { seed: false });
    try {
      await server.app.db.updateTable('library_items').set({ titre: 'Ensemble' }).where('id', '=', 1).execute();
      // Both instances are asked at the same moment, just after the write, so either may be the
      // one that derives the new rows.
      const [a, b] = await Promise.all([
        since(''),
        withRecords(searchDifferenceFromJson((await call(second, 'searchDifference', { version: '' })).text)),
      ]);
      expect(b).toEqual(a);
    } finally {
      await second.close();
    }
  });
});

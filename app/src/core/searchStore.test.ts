/*
 * Exercises the search store end to end, with real SQL in memory and a scripted server in place of
 * the network. Builders produce reply bodies in the wire's column form, `storeWith` queues them as
 * answers, and each request the store makes takes the next one and is recorded. Tests then check
 * three things: the outcome returned, the rows read back, and the version carried by the following
 * request, which shows what the store believes it holds. The order of the queued answers must
 * therefore match the order of the store's requests, fallback requests included.
 */
import { libraryColumnsOf, otherColumnsOf } from '@zelibo/protocol';
import { createContentServer } from './contentServer';
import { createLogger } from './logger';
import { SearchStore } from './searchStore';
import { CREATE_TABLES, sqliteSearchStore } from '../platform/sqliteSearchStore';
import { nodeSqlConnection } from '../testing/nodeSqlite';

const library = (id: number, titre: string) => ({
  id,
  titre,
  description: null,
  id_type_bibiotheque: 2,
  type_bibiotheque: 'Documentaire',
  imageName: `uploads/file/${id}.jpg`,
  videoName: null,
  uri_detail_video: '',
  id_bibiotheque: id,
  name_type_bibiotheque: 'Documentaire',
  pdfName: null,
});
const other = (id: number, titre: string) => ({
  id,
  titre,
  description: 'Une description',
  type_autre_id: null,
  imageName: `uploads/file/${id}.jpg`,
  videoName: 'https://youtu.be/dQw4w9WgXcQ',
  uri_detail_video: '',
  id_module: 7,
});
type Library = ReturnType<typeof library>;
type Other = ReturnType<typeof other>;
/**
 * Empty plain lists: they serve as the removed ids of a reply, and as item lists in the form that
 * sends objects.
 */
const NOTHING = { BIBIOTHEQUE_NUMERIQUE: [], PROFESSIONNEL: [], AUTRE: [] };
/**
 * The same emptiness in column form, where a table is an object with one array per field rather
 * than a list.
 */
const NO_ITEMS = { BIBIOTHEQUE_NUMERIQUE: libraryColumnsOf([]), PROFESSIONNEL: otherColumnsOf([]), AUTRE: otherColumnsOf([]) };
/** A whole store whose library items are titled in order from id 1. */
const reply = (titles: string[], { library: items = titles.map((t, i) => library(i + 1, t)), autre = [] as Other[], version = '1' } = {}) =>
  JSON.stringify({
    version,
    whole: true,
    BIBIOTHEQUE_NUMERIQUE: libraryColumnsOf(items),
    PROFESSIONNEL: otherColumnsOf([other(1, 'Pro')]),
    AUTRE: otherColumnsOf(autre),
    removed: NOTHING,
  });
/**
 * Only library items and library removals vary; the other two tables are sent empty, which must
 * leave their rows alone.
 */
const difference = (version: string, items: Library[], removed: number[] = []) =>
  JSON.stringify({
    version,
    whole: false,
    ...NO_ITEMS,
    BIBIOTHEQUE_NUMERIQUE: libraryColumnsOf(items),
    removed: { ...NOTHING, BIBIOTHEQUE_NUMERIQUE: removed },
  });

interface Answer {
  status: number;
  body?: string;
}

/** A store on a real SQLite file in memory, and a server whose answers the test lines up. */
function storeWith(...answers: (Answer | 'no network')[]) {
  const { connection, db } = nodeSqlConnection();
  const asked: string[] = [];
  const server = createContentServer({
    baseUrl: 'http://content.test',
    log: createLogger({ silent: true }),
    // Each call uses up one answer. Once the list is empty, a request fails as if there were no
    // network, so an unplanned extra request does not repeat an old answer.
    fetch: async (input) => {
      const url = new URL(String(input));
      // Recorded before the answer is chosen, so failed requests are listed too; the host is left
      // out, the query string kept because it carries the version.
      asked.push(`${url.pathname}${url.search}`);
      const answer = answers.shift();
      if (!answer || answer === 'no network') throw new TypeError('fetch failed');
      return new Response(answer.body ?? '', { status: answer.status, headers: { 'content-type': 'application/json; charset=utf-8' } });
    },
  });
  const errors: string[] = [];
  // Keeps only the message of each error and drops the error object, so tests compare plain
  // strings; debug lines are ignored.
  const log = { debug() {}, error: (message: string) => void errors.push(message) };
  const store = new SearchStore(
    sqliteSearchStore(async () => connection),
    log,
  );
  // Reads through the store itself, so the titles come in the order the store returns its rows.
  const titles = async () => (await store.dataSqlite()).Bibiotheque.map((row) => row.titre);
  return { store, server, db, asked, errors, titles };
}

describe('offline search store', () => {
  it("is created with the three tables exactly as specified, and holds a reply's rows with their columns", async () => {
    const { store, server, db } = storeWith({ status: 200, body: reply(['Le fleuve Congo']) });
    await expect(store.fetchDataSearch(server)).resolves.toBe('replaced');
    // SQLite keeps the text of each CREATE statement in `sqlite_master`; ordered by `rowid` it is
    // compared with `CREATE_TABLES` word for word, so even a spacing change there shows up.
    const tables = db
      .prepare("SELECT sql FROM sqlite_master WHERE name IN ('Bibiotheque', 'Professionnel', 'Autre') ORDER BY rowid")
      .pluck()
      .all();
    expect(tables).toEqual(CREATE_TABLES);
    const rows = await store.dataSqlite();
    expect(rows.Bibiotheque).toEqual([
      expect.objectContaining({ id: 1, titre: 'Le fleuve Congo', description: null, idTypeBibiotheque: 2, videoName: null, pdfName: null }),
    ]);
    // A module number comes back as text from its text column.
    expect(rows.Professionnel).toEqual([expect.objectContaining({ id: 1, idModule: '7', typeAutreId: null })]);
  });

  it.each<[string, Answer | 'no network']>([
    ['no reply', 'no network'],
    ['a status other than 200', { status: 500, body: 'oops' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    [
      'a reply missing a list',
      { status: 200, body: JSON.stringify({ ...NO_ITEMS, AUTRE: undefined, version: '2', whole: true, removed: NOTHING }) },
    ],
    ['a difference without its removed ids', { status: 200, body: JSON.stringify({ version: '2', whole: false, ...NO_ITEMS }) }],
    [
      'columns of different lengths',
      {
        status: 200,
        body: JSON.stringify({
          ...JSON.parse(difference('2', [library(1, 'Demain')])),
          BIBIOTHEQUE_NUMERIQUE: { ...libraryColumnsOf([library(1, 'Demain')]), titre: ['Demain', 'Après'] },
        }),
      },
    ],
  ])('keeps the previous rows after %s', async (_case, failure) => {
    // The first answer gives the store something to lose; the second is the failure under test.
    const { store, server, titles } = storeWith({ status: 200, body: reply(['Hier']) }, failure);
    await store.fetchDataSearch(server);
    await expect(store.fetchDataSearch(server)).resolves.toBe('kept');
    expect(await titles()).toEqual(['Hier']);
  });

  it('logs a reply in a form it cannot read, items as objects, keeps its rows, and asks from the same version next time', async () => {
    const objects = JSON.stringify({
      version: '8',
      whole: true,
      ...NOTHING,
      BIBIOTHEQUE_NUMERIQUE: [library(1, 'Demain')],
      removed: NOTHING,
    });
    // The second body has the items as objects where columns are expected. Reading it throws,
    // which the rebuild turns into one logged error and `kept`, without touching the held version
    // 7.
    const { store, server, asked, errors, titles } = storeWith(
      { status: 200, body: reply(['Hier'], { version: '7' }) },
      { status: 200, body: objects },
      { status: 200, body: difference('8', [library(1, 'Demain')]) },
    );
    await store.fetchDataSearch(server);
    await expect(store.fetchDataSearch(server)).resolves.toBe('kept');
    expect([await titles(), errors]).toEqual([['Hier'], ['search store kept as it was']]);
    await expect(store.fetchDataSearch(server)).resolves.toBe('changed');
    // The first request, made with an empty version, is cut off; the two that remain both ask from
    // version 7, since the unreadable reply's version 8 was not stored.
    expect([asked.slice(1), await titles()]).toEqual([['/json/search/columns?version=7', '/json/search/columns?version=7'], ['Demain']]);
  });

  it('asks for what changed since the version it holds, and writes rows added, changed and removed in place', async () => {
    const { store, server, asked, db, titles } = storeWith(
      { status: 200, body: reply(['Un', 'Deux', 'Trois'], { version: '7' }) },
      { status: 200, body: difference('9', [library(2, 'Deux, revu'), library(5, 'Cinq')], [3]) },
      { status: 200, body: difference('9', []) },
    );
    await store.fetchDataSearch(server);
    await expect(store.fetchDataSearch(server)).resolves.toBe('changed');
    // Item 1 was not in the difference and stays, 2 is retitled, 3 is removed and 5 is added.
    expect(await titles()).toEqual(['Un', 'Deux, revu', 'Cinq']);
    // `total_changes()` counts the rows inserted, updated or deleted on this connection since it
    // was opened, so an equal count before and after proves that nothing was written.
    const changes = db.prepare('SELECT total_changes()').pluck();
    const before = changes.get();
    // The difference repeats version 9 and holds neither rows nor removals; both conditions are
    // needed for `unchanged`.
    await expect(store.fetchDataSearch(server)).resolves.toBe('unchanged');
    expect(changes.get()).toBe(before);
    expect(asked).toEqual(['/json/search/columns?version=', '/json/search/columns?version=7', '/json/search/columns?version=9']);
    // The professional row from the first reply survives two differences that list no professional
    // items.
    expect((await store.dataSqlite()).Professionnel).toHaveLength(1);
  });

  it('fills itself from the whole catalogue when the server has no difference to give', async () => {
    // The full catalogue has plain lists of objects and no version, unlike the column form used
    // elsewhere.
    const whole = JSON.stringify({ BIBIOTHEQUE_NUMERIQUE: [library(4, 'Quatre')], PROFESSIONNEL: [], AUTRE: [] });
    // The first rebuild takes two answers, the 404 and the catalogue. The second takes the last
    // 404, then finds no answer for its catalogue request and ends as `kept`.
    const { store, server, asked, titles } = storeWith(
      { status: 404, body: '{"error":"Introuvable"}' },
      { status: 200, body: whole },
      { status: 404, body: '{"error":"Introuvable"}' },
    );
    await expect(store.fetchDataSearch(server)).resolves.toBe('replaced');
    expect(await titles()).toEqual(['Quatre']);
    await expect(store.fetchDataSearch(server)).resolves.toBe('kept');
    // The catalogue was stored with a null version, so the second rebuild again asks with an empty
    // one instead of naming a version.
    expect(asked).toEqual(['/json/search/columns?version=', '/json/search', '/json/search/columns?version=', '/json/search']);
  });

  it('a file of an earlier release, with an entity tag beside its rows, keeps its rows and asks for the whole store', async () => {
    const { store, server, db, asked, titles } = storeWith({ status: 200, body: reply(['Demain']) });
    // Lays out the older file by hand before the store first uses the connection: the same three
    // tables, the extra tag table, and a schema number of 1.
    for (const statement of [...CREATE_TABLES, 'CREATE TABLE SearchReply (etag TEXT)', 'PRAGMA user_version = 1']) db.exec(statement);
    db.exec("INSERT INTO Bibiotheque (id, titre) VALUES (1, 'Hier'); INSERT INTO SearchReply VALUES ('\"v1\"')");
    // Read before any request, so the old row must have survived the opening of the file itself.
    expect(await titles()).toEqual(['Hier']);
    await store.fetchDataSearch(server);
    expect([asked, await titles()]).toEqual([['/json/search/columns?version='], ['Demain']]);
    // The tag table is gone and the version table has taken its place.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name LIKE 'Search%'").pluck().all()).toEqual(['SearchVersion']);
  });

  it('skips and logs an item whose id its table already holds, and keeps the rest', async () => {
    // The ids arrive as 2, 1, 2, 3. The first row with id 2 wins, the second is dropped, and the
    // rest are sorted, giving 1, 2, 3.
    const body = reply([], {
      library: [library(2, 'Deux'), library(1, 'Un'), library(2, 'Deux encore'), library(3, 'Trois')],
      autre: [other(5, 'Autre')],
    });
    const { store, server, errors, titles } = storeWith({ status: 200, body });
    await expect(store.fetchDataSearch(server)).resolves.toBe('replaced');
    expect(await titles()).toEqual(['Un', 'Deux', 'Trois']);
    // Exactly one error: the other tables, and the ids that appear once, log nothing.
    expect(errors).toEqual([expect.stringContaining('id 2')]);
  });

  it('runs two overlapping rebuilds one after the other, ending with the second reply whole', async () => {
    const { store, server, titles } = storeWith(
      { status: 200, body: reply(Array.from({ length: 500 }, (_, i) => `Premier ${i}`)) },
      { status: 200, body: reply(['Second']) },
    );
    // Neither rebuild is awaited here, so the second is queued while the first is still pending.
    const first = store.fetchDataSearch(server);
    const second = store.fetchDataSearch(server);
    // Reads do not wait in the rebuild queue, so this one may run while the first rebuild is under
    // way.
    const read = store.dataSqlite();
    await Promise.all([first, second]);
    // A read in between sees one whole store, never part of one.
    expect([0, 500]).toContain((await read).Bibiotheque.length);
    expect(await titles()).toEqual(['Second']);
  });

  it.each([
    ['a whole store', reply(['Demain'])],
    ['a difference', difference('2', [library(1, 'Demain')])],
  ])('a failed write of %s leaves the previous rows and version', async (_case, body) => {
    // The closing 'no network' lets the last request be recorded without changing the store.
    const { store, server, db, asked, titles } = storeWith({ status: 200, body: reply(['Hier']) }, { status: 200, body }, 'no network');
    await store.fetchDataSearch(server);
    // Makes SQLite abort inserts into the library table from now on. Both bodies carry one library
    // row, so the replacement and the difference each fail partway and must be rolled back.
    db.exec("CREATE TRIGGER refuse BEFORE INSERT ON Bibiotheque BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    await expect(store.fetchDataSearch(server)).resolves.toBe('kept');
    expect(await titles()).toEqual(['Hier']);
    await store.fetchDataSearch(server);
    // Still version 1, the one of the first reply: the new version is not kept when its rows could
    // not be written.
    expect(asked.at(-1)).toBe('/json/search/columns?version=1');
  });
});

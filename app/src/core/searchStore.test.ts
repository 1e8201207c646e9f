/*
 * Tests the offline search store against an in-memory SQLite database and a content server whose
 * `fetch` is scripted. `fetchDataSearch` asks for a reply and reports whether the rows were
 * replaced, kept or unchanged; `dataSqlite` then reads back what the tables hold. The raw database
 * handle lets a test look at the schema, count writes or make one fail. Answers are used up in the
 * order of the requests, so a test must list them in that order.
 */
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
/**
 * Ids follow the position of the title, starting at 1, so two replies built here reuse the same
 * ids and a rebuild has to clear the old rows first.
 */
const reply = (titles: string[], extra: object = {}) =>
  JSON.stringify({ BIBIOTHEQUE_NUMERIQUE: titles.map((t, i) => library(i + 1, t)), PROFESSIONNEL: [other(1, 'Pro')], AUTRE: [], ...extra });

interface Answer {
  status: number;
  body?: string;
  etag?: string;
}

/** A store on a real SQLite file in memory, and a server whose answers the test lines up. */
function storeWith(...answers: (Answer | 'no network')[]) {
  const { connection, db } = nodeSqlConnection();
  const asked: (string | null)[] = [];
  const server = createContentServer({
    baseUrl: 'http://content.test',
    log: createLogger({ silent: true }),
    fetch: async (_input, init) => {
      // Records the entity tag of each request, null when none was sent.
      asked.push(new Headers(init?.headers).get('if-none-match'));
      const answer = answers.shift();
      // Running out of answers counts as no network, so an unplanned request fails instead of
      // hanging.
      if (!answer || answer === 'no network') throw new TypeError('fetch failed');
      const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
      if (answer.etag) headers.etag = answer.etag;
      // A 304 needs a null body: the `Response` constructor throws if that status is given even an
      // empty string.
      return new Response(answer.status === 304 ? null : (answer.body ?? ''), { status: answer.status, headers });
    },
  });
  const errors: string[] = [];
  // Collects only what the store itself logs; the server has its own silent logger.
  const log = { debug() {}, error: (message: string) => void errors.push(message) };
  const store = new SearchStore(
    sqliteSearchStore(async () => connection),
    log,
  );
  // Reads through the store rather than the raw handle, so the titles are what a caller would get.
  const titles = async () => (await store.dataSqlite()).Bibiotheque.map((row) => row.titre);
  return { store, server, db, asked, errors, titles };
}

describe('offline search store', () => {
  it("is created with the three tables exactly as specified, and holds a reply's rows with their columns", async () => {
    const { store, server, db } = storeWith({ status: 200, body: reply(['Le fleuve Congo']) });
    await expect(store.fetchDataSearch(server)).resolves.toBe('replaced');
    // `sqlite_master` keeps the text of each CREATE statement, and rowid order is the order of
    // creation, so both wording and sequence are compared.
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
    ['a reply missing a list', { status: 200, body: JSON.stringify({ BIBIOTHEQUE_NUMERIQUE: [], PROFESSIONNEL: [] }) }],
  ])('keeps the previous rows after %s', async (_case, failure) => {
    // The first answer fills the store, so "kept" is tested on rows that could really be lost.
    const { store, server, titles } = storeWith({ status: 200, body: reply(['Hier']) }, failure);
    await store.fetchDataSearch(server);
    await expect(store.fetchDataSearch(server)).resolves.toBe('kept');
    expect(await titles()).toEqual(['Hier']);
  });

  it('sends the entity tag of the rows it holds, and keeps them on a 304 without rebuilding', async () => {
    const { store, server, asked, db, titles } = storeWith(
      { status: 200, body: reply(['Hier']), etag: '"v1"' },
      { status: 304 },
      { status: 200, body: reply(['Demain']), etag: '"v2"' },
    );
    await store.fetchDataSearch(server);
    // `total_changes()` counts the rows inserted, updated or deleted on this connection. An equal
    // count before and after proves that nothing was written, which equal titles alone would not.
    const changes = db.prepare('SELECT total_changes()').pluck();
    const before = changes.get();
    await expect(store.fetchDataSearch(server)).resolves.toBe('unchanged');
    expect(changes.get()).toBe(before);
    await store.fetchDataSearch(server);
    // The first request has no tag to send. The third still sends "v1", because the 304 left the
    // held rows and their tag in place.
    expect(asked).toEqual([null, '"v1"', '"v1"']);
    expect(await titles()).toEqual(['Demain']);
  });

  it('skips and logs an item whose id its table already holds, and keeps the rest', async () => {
    // Id 2 comes twice with different titles, and ahead of id 1, so both the choice between
    // duplicates and the order of reading show in the result.
    const body = JSON.stringify({
      BIBIOTHEQUE_NUMERIQUE: [library(2, 'Deux'), library(1, 'Un'), library(2, 'Deux encore'), library(3, 'Trois')],
      PROFESSIONNEL: [],
      AUTRE: [other(5, 'Autre')],
    });
    const { store, server, errors, titles } = storeWith({ status: 200, body });
    await expect(store.fetchDataSearch(server)).resolves.toBe('replaced');
    // The first item with id 2 wins, and the rows come back by id, not in the order of the reply.
    expect(await titles()).toEqual(['Un', 'Deux', 'Trois']);
    expect(errors).toEqual([expect.stringContaining('id 2')]);
  });

  it('runs two overlapping rebuilds one after the other, ending with the second reply whole', async () => {
    const { store, server, titles } = storeWith(
      { status: 200, body: reply(Array.from({ length: 500 }, (_, i) => `Premier ${i}`)) },
      { status: 200, body: reply(['Second']) },
    );
    const first = store.fetchDataSearch(server);
    const second = store.fetchDataSearch(server);
    // Asked for while both rebuilds are still under way. It may see the store before the first (0
    // rows) or after it (500), but not a number in between.
    const read = store.dataSqlite();
    await Promise.all([first, second]);
    // A read in between sees one whole store, never part of one.
    expect([0, 500]).toContain((await read).Bibiotheque.length);
    expect(await titles()).toEqual(['Second']);
  });

  it('a failed write leaves the previous rows', async () => {
    const { store, server, db, titles } = storeWith({ status: 200, body: reply(['Hier']) }, { status: 200, body: reply(['Demain']) });
    await store.fetchDataSearch(server);
    // Added after the first fill, so only the second rebuild hits it. The trigger refuses rows of
    // Professionnel while the titles are read from Bibiotheque, so the old title survives only if
    // the tables are replaced together or not at all.
    db.exec("CREATE TRIGGER refuse BEFORE INSERT ON Professionnel BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    await expect(store.fetchDataSearch(server)).resolves.toBe('kept');
    expect(await titles()).toEqual(['Hier']);
  });
});

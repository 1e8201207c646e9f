/*
 * Checks the incremental search store against a reference: random writes go to a real test
 * server's database, a long-lived phone store catches up through differences, and its rows must
 * equal those of a store filled in one go from the full search reply. The server, its database and
 * the phone store are shared by the generated runs, so each run starts from the rows and version
 * the previous one left. The server must be started before the first write and is closed after the
 * last test.
 */
import { searchDataFromJson } from '@zelibo/protocol';
import fc from 'fast-check';
import { startTestServer, type TestServer } from '../../../server/src/testing/testServer';
import { sqliteSearchStore } from '../platform/sqliteSearchStore';
import { nodeSqlConnection } from '../testing/nodeSqlite';
import { testServices } from '../testing/testServices';
import { createLogger } from './logger';
import { SearchStore, searchRows } from './searchStore';

type Table = 'library_items' | 'professional_items' | 'other_items';

/** One write to the searchable catalogue; `at` picks a row among those the table holds. */
type Change =
  | { kind: 'add'; table: Table; titre: string; withVideo: boolean }
  | { kind: 'retitle'; table: Table; at: number; titre: string }
  | { kind: 'remove'; table: Table; at: number };

/**
 * Typed explicitly so that the drawn name fits both `Table` and the database's own table
 * parameter.
 */
const table = fc.constantFrom<Table>('library_items', 'professional_items', 'other_items');
/**
 * Built from whole graphemes, so accented or combined characters occur, and so does the empty
 * title.
 */
const titre = fc.string({ unit: 'grapheme', maxLength: 12 });
const change: fc.Arbitrary<Change> = fc.oneof(
  fc.record({ kind: fc.constant('add' as const), table, titre, withVideo: fc.boolean() }),
  fc.record({ kind: fc.constant('retitle' as const), table, at: fc.nat(), titre }),
  fc.record({ kind: fc.constant('remove' as const), table, at: fc.nat() }),
);
/** Changes, then whether the phone asks after them: several rounds may pile up before it does. */
const round = fc.record({ changes: fc.array(change, { maxLength: 5 }), phoneAsks: fc.boolean() });

describe('the search store kept by differences', () => {
  let reference: TestServer;
  beforeAll(async () => {
    reference = await startTestServer();
  });
  afterAll(() => reference.close());

  async function write(change: Change): Promise<void> {
    const db = reference.app.db;
    if (change.kind === 'add') {
      const common = { titre: change.titre, description: 'Ajouté', image_name: 'uploads/ajout.webp', rank: 50 };
      if (change.table === 'library_items')
        await db
          .insertInto('library_items')
          .values({ ...common, kind_id: 1, video_url: change.withVideo ? 'https://youtu.be/dQw4w9WgXcQ' : null })
          .execute();
      else if (change.table === 'professional_items') {
        // A professional item needs an existing module; the lowest id is used, and the test fails
        // here if there is none.
        const { id } = await db.selectFrom('professional_modules').select('id').orderBy('id').executeTakeFirstOrThrow();
        await db
          .insertInto('professional_items')
          .values({ ...common, module_id: id, video_url: 'https://youtu.be/dQw4w9WgXcQ' })
          .execute();
      } else
        await db
          .insertInto('other_items')
          .values({ ...common, kind_id: null, module_id: null, video_url: '' })
          .execute();
      return;
    }
    // Read afresh for each change, since earlier changes and runs add and remove rows; the
    // ordering makes `at` pick the same row for the same table content.
    const ids = (await db.selectFrom(change.table).select('id').orderBy('id').execute()).map((row) => row.id);
    // Earlier removals may have emptied the table; the change then does nothing, and the modulo
    // below never divides by zero.
    if (ids.length === 0) return;
    // `at` is any natural number, folded into the list: with ids 4, 6 and 9, an `at` of 7 gives 7
    // % 3 = 1, so id 6.
    const id = ids[change.at % ids.length]!;
    if (change.kind === 'retitle') await db.updateTable(change.table).set({ titre: change.titre }).where('id', '=', id).execute();
    else await db.deleteFrom(change.table).where('id', '=', id).execute();
  }

  /** The store as a phone that never held one builds it from the search reply. */
  async function rebuiltFromFullReply() {
    const reply = await fetch(`${reference.url}/json/search`);
    const store = sqliteSearchStore(async () => nodeSqlConnection().connection);
    // The full reply goes in without a version, as `SearchStore` itself does when it falls back to
    // the whole catalogue.
    await store.replace(searchRows(searchDataFromJson(await reply.text()), createLogger({ silent: true })), null);
    return store.readAll();
  }

  it('after any catalogue changes, holds what a store rebuilt from the full reply holds', async () => {
    const { services } = testServices({ serverUrl: reference.url });
    const phone = new SearchStore(
      sqliteSearchStore(async () => nodeSqlConnection().connection),
      createLogger({ silent: true }),
    );
    const outcomes = new Set<string>();
    // Fills the phone before any change, so that later requests start from a held version and can
    // be answered with a difference.
    await phone.fetchDataSearch(services.server);
    await fc.assert(
      fc.asyncProperty(fc.array(round, { minLength: 1, maxLength: 4 }), async (rounds) => {
        for (const { changes, phoneAsks } of rounds) {
          for (const one of changes) await write(one);
          if (phoneAsks) outcomes.add(await phone.fetchDataSearch(services.server));
        }
        // The last round may not have asked, so the phone catches up once more before the
        // comparison.
        outcomes.add(await phone.fetchDataSearch(services.server));
        expect(await phone.dataSqlite()).toEqual(await rebuiltFromFullReply());
      }),
      { numRuns: 40 },
    );
    // The differences were applied in place, not only sent whole.
    expect(outcomes).toContain('changed');
  });
});

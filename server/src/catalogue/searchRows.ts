import type { SearchData } from '@zelibo/protocol';
import type { Kysely } from 'kysely';
import { SEARCHABLE_SCOPES } from '../db/changeCounters';
import type { Database, SearchStoreTable } from '../db/schema';
import { searchableCatalogue } from './searchable';

type Queries = Kysely<Database>;

/** The search reply's lists, in the order it sends them; each is a table of the phone's store. */
export const SECTIONS = ['BIBIOTHEQUE_NUMERIQUE', 'PROFESSIONNEL', 'AUTRE'] as const satisfies readonly (keyof SearchData)[];
export type Section = (typeof SECTIONS)[number];

export type SearchStoreState = Pick<SearchStoreTable, 'version' | 'since' | 'generation'>;

/** Tombstones kept beyond the live rows' number, at least; older ones go, and their versions get the whole store. */
const MIN_TOMBSTONES = 1000;

/** Rows per statement: well within both engines' limits on bound values. */
const BATCH = 500;

/** The sum of the counters the search rows are derived from: every program's writes move them, and only up. */
async function sourceCount(db: Queries): Promise<number> {
  const rows = await db.selectFrom('change_counters').select('n').where('name', 'in', SEARCHABLE_SCOPES).execute();
  if (rows.length !== SEARCHABLE_SCOPES.length) throw new Error('a change counter of the search store is missing');
  return rows.reduce((sum, { n }) => sum + Number(n), 0);
}

const readState = (db: Queries) => db.selectFrom('search_store').selectAll().where('id', '=', 1).executeTakeFirstOrThrow();

const keyOf = (section: string, id: number) => `${section} ${id}`;

/**
 * The kept search rows, made again first when the catalogue's count has moved since they were
 * derived, whichever program or instance moved it. Only the rows whose item changed take the
 * next version; a catalogue write that changed none of them leaves the version where it was.
 */
export async function refreshSearchRows(db: Queries): Promise<SearchStoreState> {
  const [state, source] = await Promise.all([readState(db), sourceCount(db)]);
  if (Number(state.source) === source) return numbers(state);
  return db.transaction().execute(async (trx) => {
    // Claiming the row first: two instances deriving at once take turns, and the second finds it done.
    const claimed = await trx
      .updateTable('search_store')
      .set((eb) => ({ version: eb.ref('version') }))
      .where('id', '=', 1)
      .returningAll()
      .executeTakeFirstOrThrow();
    // Read before the catalogue, so that a write landing in between is derived again next time.
    const counted = await sourceCount(trx);
    if (Number(claimed.source) === counted) return numbers(claimed);
    const version = Number(claimed.version);
    const next = version + 1;
    const changed = await writeChanges(trx, await searchableCatalogue(trx), next);
    const since = await pruneTombstones(trx, Number(claimed.since));
    const state = { version: changed ? next : version, since, generation: claimed.generation };
    await trx.updateTable('search_store').set({ version: state.version, since, source: counted }).where('id', '=', 1).execute();
    return state;
  });
}

const numbers = (state: SearchStoreState): SearchStoreState => ({
  version: Number(state.version),
  since: Number(state.since),
  generation: state.generation,
});

/** Writes, under `version`, the items that differ from the kept ones and the tombstones of those gone; says whether any did. */
async function writeChanges(trx: Queries, catalogue: SearchData, version: number): Promise<boolean> {
  const kept = new Map<string, string | null>();
  for (const row of await trx.selectFrom('search_rows').select(['section', 'item_id', 'item']).execute())
    kept.set(keyOf(row.section, row.item_id), row.item);
  const upserts: Database['search_rows'][] = [];
  for (const section of SECTIONS) {
    for (const item of catalogue[section]) {
      const text = JSON.stringify(item);
      const key = keyOf(section, item.id);
      if (kept.get(key) !== text) upserts.push({ section, item_id: item.id, version, item: text });
      kept.delete(key);
    }
  }
  const removed = new Map<Section, number[]>();
  for (const [key, item] of kept) {
    if (item === null) continue;
    const [section, id] = key.split(' ') as [Section, string];
    removed.set(section, [...(removed.get(section) ?? []), Number(id)]);
  }
  for (let i = 0; i < upserts.length; i += BATCH)
    await trx
      .insertInto('search_rows')
      .values(upserts.slice(i, i + BATCH))
      .onConflict((conflict) =>
        conflict
          .columns(['section', 'item_id'])
          .doUpdateSet((eb) => ({ version: eb.ref('excluded.version'), item: eb.ref('excluded.item') })),
      )
      .execute();
  for (const [section, ids] of removed)
    for (let i = 0; i < ids.length; i += BATCH)
      await trx
        .updateTable('search_rows')
        .set({ version, item: null })
        .where('section', '=', section)
        .where('item_id', 'in', ids.slice(i, i + BATCH))
        .execute();
  return upserts.length > 0 || removed.size > 0;
}

/**
 * Keeps the tombstones from growing past the live rows: the oldest go, and `since` moves to the
 * newest version among them, so that a phone older than that gets the whole store.
 */
async function pruneTombstones(trx: Queries, since: number): Promise<number> {
  const { live } = await trx
    .selectFrom('search_rows')
    .select((eb) => eb.fn.countAll<number | string>().as('live'))
    .where('item', 'is not', null)
    .executeTakeFirstOrThrow();
  const limit = Math.max(MIN_TOMBSTONES, Number(live));
  const oldestKept = await trx
    .selectFrom('search_rows')
    .select('version')
    .where('item', 'is', null)
    .orderBy('version', 'desc')
    .offset(limit)
    .limit(1)
    .executeTakeFirst();
  if (oldestKept === undefined) return since;
  const pruned = Number(oldestKept.version);
  await trx.deleteFrom('search_rows').where('item', 'is', null).where('version', '<=', pruned).execute();
  return Math.max(since, pruned);
}

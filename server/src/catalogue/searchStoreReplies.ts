import { libraryColumnsOf, otherColumnsOf, type SearchData, type SearchDifference } from '@zelibo/protocol';
import type { Kysely } from 'kysely';
import { dataVersion } from '../db/database';
import { SEARCHABLE_SCOPES } from '../db/changeCounters';
import type { Database } from '../db/schema';
import { encodeOnce, SMALLEST_BROTLI, type EncodedBody } from '../http/encodedBody';
import { refreshSearchRows, SECTIONS, type SearchStoreState, type Section } from './searchRows';

type Queries = Kysely<Database>;

/** Fast enough to make the whole store at once on a request; the smallest form follows in the background. */
const QUICK_BROTLI = 9;

/** The store at one version: the search reply and the difference that is the whole store, ready to send. */
export interface StoreBodies {
  state: SearchStoreState;
  search: EncodedBody;
  whole: EncodedBody;
  /** The whole store's JSON length: a difference at least as long is sent as the whole store. */
  wholeBytes: number;
}

/** Lists of JSON texts by section, as the search reply sends them. */
const listsJson = (lists: Record<Section, readonly string[]>) =>
  SECTIONS.map((section) => `"${section}":[${lists[section].join(',')}]`).join(',');

/** A version as phones hold it: the database's generation, then the number. */
const versionText = ({ generation, version }: SearchStoreState) => `${generation}.${version}`;

/** The difference reply's text, from the items kept as JSON texts and the ids removed. */
function differenceJson(
  state: SearchStoreState,
  whole: boolean,
  items: Record<Section, readonly string[]>,
  removed: SearchDifference['removed'],
): string {
  const parsed = <S extends Section>(section: S) => JSON.parse(`[${items[section].join(',')}]`) as SearchData[S];
  return JSON.stringify({
    version: versionText(state),
    whole,
    BIBIOTHEQUE_NUMERIQUE: libraryColumnsOf(parsed('BIBIOTHEQUE_NUMERIQUE')),
    PROFESSIONNEL: otherColumnsOf(parsed('PROFESSIONNEL')),
    AUTRE: otherColumnsOf(parsed('AUTRE')),
    removed,
  } satisfies SearchDifference);
}

const emptySections = <T>(): Record<Section, T[]> => ({ BIBIOTHEQUE_NUMERIQUE: [], PROFESSIONNEL: [], AUTRE: [] });

/** The number of a version a phone sent, or null for none, one of another database, or one that is not a version at all. */
function versionAsked(text: string, { generation }: SearchStoreState): number | null {
  const number = text.startsWith(`${generation}.`) ? text.slice(generation.length + 1) : '';
  return /^\d{1,15}$/.test(number) ? Number(number) : null;
}

/**
 * The search store's replies, made from the kept rows once per version and kept by this
 * instance; the rows are derived again first when the catalogue has moved, whichever program
 * moved it.
 */
export class SearchStoreReplies {
  private kept: { version: number; bodies: Promise<StoreBodies> } | null = null;
  /** The last bodies made, served while newer ones are made. */
  private served: StoreBodies | null = null;
  private rebuilds = 0;
  private checked: { dataVersion: string; state: Promise<SearchStoreState> } | null = null;

  constructor(private readonly db: Queries) {}

  /**
   * The bodies of the store as the catalogue is now, and whether they are the last ones made
   * instead: while one request derives the rows again or makes the new bodies, the others get the
   * last ones at once rather than wait behind it; so do all when the rows cannot be derived (a
   * long import holding SQLite's write lock): a store a little old beats none.
   */
  async current(): Promise<{ bodies: StoreBodies; stale: boolean }> {
    if (this.rebuilds > 0 && this.served !== null) return { bodies: this.served, stale: true };
    try {
      return { bodies: await this.rebuiltIfNeeded(), stale: false };
    } catch (error) {
      if (this.served === null) throw error;
      return { bodies: this.served, stale: true };
    }
  }

  private async rebuiltIfNeeded(): Promise<StoreBodies> {
    const state = await this.state();
    const kept = this.kept;
    if (kept !== null && kept.version === state.version) return kept.bodies;
    const made = { version: state.version, bodies: this.whileRebuilding(this.make(state)) };
    this.kept = made;
    made.bodies.then(
      (bodies) => {
        this.served = bodies;
        return this.improve(made, bodies);
      },
      () => {
        if (this.kept === made) this.kept = null;
      },
    );
    return made.bodies;
  }

  /** Counts a rebuild under way until it settles. */
  private whileRebuilding<T>(work: Promise<T>): Promise<T> {
    this.rebuilds += 1;
    const settled = () => {
      this.rebuilds -= 1;
    };
    work.then(settled, settled);
    return work;
  }

  /**
   * The difference from the version a phone holds to `bodies`, as JSON text; null when the whole
   * store is the answer: no version, one this server no longer knows, or a difference that
   * would be no smaller.
   */
  async differenceSince(asked: string, bodies: StoreBodies): Promise<string | null> {
    const from = versionAsked(asked, bodies.state);
    const { version, since } = bodies.state;
    if (from === null || from < since || from > version) return null;
    if (from === version) return differenceJson(bodies.state, false, emptySections(), emptySections());
    const rows = await this.db
      .selectFrom('search_rows')
      .select(['section', 'item_id', 'item'])
      .where('version', '>', from)
      .orderBy('item_id')
      .execute();
    // Read after the rows: another instance may have forgotten removals since these bodies were made.
    if (from < Number((await this.db.selectFrom('search_store').select('since').where('id', '=', 1).executeTakeFirstOrThrow()).since))
      return null;
    const items = emptySections<string>();
    const removed = emptySections<number>();
    let itemBytes = 0;
    for (const row of rows) {
      const section = row.section as Section;
      if (row.item === null) removed[section].push(row.item_id);
      else items[section].push(row.item);
      // Items that weigh the whole store even as objects leave it little smaller in columns: the
      // whole store, made and compressed already, is the better answer, and nothing more is made.
      itemBytes += row.item?.length ?? 0;
      if (itemBytes >= bodies.wholeBytes) return null;
    }
    const difference = differenceJson(bodies.state, false, items, removed);
    return difference.length < bodies.wholeBytes ? difference : null;
  }

  /** The store's state, read again only when the database may have changed since the last look. */
  private async state(): Promise<SearchStoreState> {
    const seen = await dataVersion(this.db, SEARCHABLE_SCOPES);
    if (this.checked?.dataVersion !== seen) {
      const checked = { dataVersion: seen, state: this.whileRebuilding(refreshSearchRows(this.db)) };
      this.checked = checked;
      checked.state.catch(() => {
        if (this.checked === checked) this.checked = null;
      });
    }
    return this.checked!.state;
  }

  private async make(state: SearchStoreState): Promise<StoreBodies> {
    const { texts, state: read } = await this.liveItems(state);
    const search = `{${listsJson(texts)}}`;
    const whole = differenceJson(read, true, texts, emptySections());
    const [searchBody, wholeBody] = await Promise.all([encodeOnce(search, QUICK_BROTLI), encodeOnce(whole, QUICK_BROTLI)]);
    return { state: read, search: searchBody, whole: wholeBody, wholeBytes: whole.length };
  }

  /** Every live item's text by section in ascending id, read again if another instance moved the store meanwhile. */
  private async liveItems(state: SearchStoreState): Promise<{ texts: Record<Section, string[]>; state: SearchStoreState }> {
    for (let known = state; ;) {
      const rows = await this.db
        .selectFrom('search_rows')
        .select(['section', 'item'])
        .where('item', 'is not', null)
        .orderBy('item_id')
        .execute();
      const after = await this.db
        .selectFrom('search_store')
        .select(['version', 'since', 'generation'])
        .where('id', '=', 1)
        .executeTakeFirstOrThrow();
      const read = { version: Number(after.version), since: Number(after.since), generation: after.generation };
      if (read.version === known.version) {
        const texts = emptySections<string>();
        for (const row of rows) texts[row.section as Section].push(row.item!);
        return { texts, state: read };
      }
      known = read;
    }
  }

  /**
   * Swaps in the smallest Brotli forms once made, off the event loop, one after the other so as to
   * leave the thread pool to requests; the quick forms serve meanwhile, and a newer version stops it.
   */
  private async improve(made: { version: number; bodies: Promise<StoreBodies> }, bodies: StoreBodies): Promise<void> {
    try {
      const smallest: EncodedBody[] = [];
      for (const body of [bodies.search, bodies.whole]) {
        if (this.kept !== made) return;
        smallest.push(await encodeOnce(body.variants.at(-1)!.body, SMALLEST_BROTLI));
      }
      const [search, whole] = smallest as [EncodedBody, EncodedBody];
      if (this.kept !== made) return;
      const improved = { ...bodies, search, whole };
      this.kept = { version: made.version, bodies: Promise.resolve(improved) };
      if (this.served === bodies) this.served = improved;
    } catch {
      // The quick forms stay.
    }
  }
}

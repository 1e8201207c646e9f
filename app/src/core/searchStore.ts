import {
  exchanges,
  recordsOf,
  searchDataFromJson,
  searchDifferenceFromJson,
  type SearchDifference,
  type StoredLibraryItem,
  type StoredOtherItem,
} from '@zelibo/protocol';
import type { SearchRow, SearchRows, SearchStoreChange, SearchStoreFile } from '../platform/searchStore.types';
import type { ContentServer } from './contentServer';
import type { Logger } from './logger';

/** The items of a search reply or a difference, with the fields the store keeps. */
export interface StoredItems {
  BIBIOTHEQUE_NUMERIQUE: readonly StoredLibraryItem[];
  PROFESSIONNEL: readonly StoredOtherItem[];
  AUTRE: readonly StoredOtherItem[];
}

/** The rows of a search reply, with the store's columns; an id its table already holds is skipped and logged. */
export function searchRows(data: StoredItems, log: Logger): SearchRows {
  const other = (item: StoredOtherItem): SearchRow => ({
    id: item.id,
    titre: item.titre,
    description: item.description,
    typeAutreId: item.type_autre_id,
    imageName: item.imageName,
    videoName: item.videoName,
    // The column has text affinity: a module number reads back as its decimal text.
    idModule: item.id_module === null ? null : String(item.id_module),
  });
  return {
    Bibiotheque: unique(
      'Bibiotheque',
      data.BIBIOTHEQUE_NUMERIQUE.map((item) => ({
        id: item.id,
        titre: item.titre,
        description: item.description,
        idTypeBibiotheque: item.id_type_bibiotheque,
        typeBibiotheque: item.type_bibiotheque,
        imageName: item.imageName,
        videoName: item.videoName,
        idBibiotheque: item.id_bibiotheque,
        nameTypeBibiotheque: item.name_type_bibiotheque,
        pdfName: item.pdfName,
      })),
      log,
    ),
    Professionnel: unique('Professionnel', data.PROFESSIONNEL.map(other), log),
    Autre: unique('Autre', data.AUTRE.map(other), log),
  };
}

/** Rows in ascending id, as the store gives them back, without a second row of one id. */
function unique(table: string, rows: SearchRow[], log: Logger): SearchRow[] {
  // The server sends them in strictly ascending order, which holds no duplicate: one pass tells.
  if (rows.every((row, i) => i === 0 || (row.id as number) > (rows[i - 1]!.id as number))) return rows;
  const seen = new Set<unknown>();
  const kept = rows.filter((row) => {
    if (!seen.has(row.id)) return seen.add(row.id);
    log.error(`search store: ${table} already holds id ${String(row.id)}, item skipped`);
    return false;
  });
  return kept.sort((a, b) => Number(a.id) - Number(b.id));
}

/** The items a difference sends one array per field. */
const itemsOf = (difference: SearchDifference): StoredItems => ({
  BIBIOTHEQUE_NUMERIQUE: recordsOf(difference.BIBIOTHEQUE_NUMERIQUE),
  PROFESSIONNEL: recordsOf(difference.PROFESSIONNEL),
  AUTRE: recordsOf(difference.AUTRE),
});

/** The removed ids of a difference, by the store's tables. */
const removedRows = ({ removed }: SearchDifference): SearchStoreChange['removed'] => ({
  Bibiotheque: removed.BIBIOTHEQUE_NUMERIQUE,
  Professionnel: removed.PROFESSIONNEL,
  Autre: removed.AUTRE,
});

const isEmpty = ({ rows, removed }: SearchStoreChange) =>
  Object.values(rows).every((list) => list.length === 0) && Object.values(removed).every((ids) => ids.length === 0);

export type RebuildOutcome = 'replaced' | 'changed' | 'unchanged' | 'kept';

/**
 * The offline search store. A rebuild asks the server for what changed since the version the
 * store holds, and writes it in one transaction; the whole store, when the server sends it,
 * replaces every row at once. Anything but a complete reply leaves yesterday's store searchable.
 * Rebuilds run one after another: a second one waits for the running one, then asks again (most
 * often for nothing).
 */
export class SearchStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly file: SearchStoreFile,
    private readonly log: Logger,
    /** A rebuild draws nothing: it waits for this before it asks the server. */
    private readonly idle: () => Promise<void> = () => Promise.resolve(),
  ) {}

  fetchDataSearch(server: ContentServer): Promise<RebuildOutcome> {
    const rebuild = this.queue.then(() => this.rebuild(server));
    this.queue = rebuild.catch(() => undefined);
    return rebuild;
  }

  /** Every row of the three tables; empty tables when the store cannot be read. */
  dataSqlite(): Promise<SearchRows> {
    return this.read(() => this.file.readAll());
  }

  /** The first `count` rows of each table; empty tables when the store cannot be read. */
  firstRows(count: number): Promise<SearchRows> {
    return this.read(() => this.file.readFirst(count));
  }

  private async read(reading: () => Promise<SearchRows>): Promise<SearchRows> {
    try {
      return await reading();
    } catch (error) {
      this.log.error('search store not readable', error);
      return { Bibiotheque: [], Professionnel: [], Autre: [] };
    }
  }

  private async rebuild(server: ContentServer): Promise<RebuildOutcome> {
    try {
      await this.idle();
      const held = await this.file.readVersion();
      const reply = await server.get(exchanges.searchDifference, { version: held ?? '' });
      if (reply.kind === 'failure') return 'kept';
      // A server that sends the whole catalogue only.
      if (reply.status === 404) return await this.replaceFromSearch(server);
      if (reply.status !== 200) return 'kept';
      const difference = searchDifferenceFromJson(reply.body);
      const rows = searchRows(itemsOf(difference), this.log);
      if (difference.whole) return await this.replace(rows, difference.version);
      const change = { rows, removed: removedRows(difference) };
      if (difference.version === held && isEmpty(change)) {
        this.log.debug('search store: catalogue unchanged');
        return 'unchanged';
      }
      await this.file.apply(change, difference.version);
      this.log.debug(
        `search store: ${rows.Bibiotheque.length + rows.Professionnel.length + rows.Autre.length} rows written, ${Object.values(change.removed).flat().length} removed`,
      );
      return 'changed';
    } catch (error) {
      this.log.error('search store kept as it was', error);
      return 'kept';
    }
  }

  private async replaceFromSearch(server: ContentServer): Promise<RebuildOutcome> {
    const reply = await server.get(exchanges.search, {});
    if (reply.kind === 'failure' || reply.status !== 200) return 'kept';
    return this.replace(searchRows(searchDataFromJson(reply.body), this.log), null);
  }

  private async replace(rows: SearchRows, version: string | null): Promise<RebuildOutcome> {
    await this.file.replace(rows, version);
    this.log.debug(
      `search store: ${rows.Bibiotheque.length} library, ${rows.Professionnel.length} professional, ${rows.Autre.length} other rows`,
    );
    return 'replaced';
  }
}

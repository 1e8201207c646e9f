import { exchanges, searchDataFromJson, type Autre, type SearchData } from '@zelibo/protocol';
import type { SearchRow, SearchRows, SearchStoreFile } from '../platform/searchStore.types';
import type { ContentServer } from './contentServer';
import type { Logger } from './logger';

/** The rows of a search reply, with the store's columns; an id its table already holds is skipped and logged. */
export function searchRows(data: SearchData, log: Logger): SearchRows {
  const other = (item: Autre): SearchRow => ({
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

export type RebuildOutcome = 'replaced' | 'unchanged' | 'kept';

/**
 * The offline search store. A rebuild asks the server first, with the entity tag of the reply
 * the store holds: a 304 keeps the store as it is; a reply that decodes replaces every row at
 * once; anything else leaves yesterday's store searchable. Rebuilds run one after another: a
 * second one waits for the running one, then asks again (most often for a 304).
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
  async dataSqlite(): Promise<SearchRows> {
    try {
      return await this.file.readAll();
    } catch (error) {
      this.log.error('search store not readable', error);
      return { Bibiotheque: [], Professionnel: [], Autre: [] };
    }
  }

  private async rebuild(server: ContentServer): Promise<RebuildOutcome> {
    try {
      await this.idle();
      const etag = await this.file.readEtag();
      const reply = await server.get(exchanges.search, {}, etag === null ? undefined : { 'If-None-Match': etag });
      if (reply.kind === 'failure') return 'kept';
      if (reply.status === 304) {
        this.log.debug('search store: catalogue unchanged');
        return 'unchanged';
      }
      if (reply.status !== 200) return 'kept';
      const rows = searchRows(searchDataFromJson(reply.body), this.log);
      await this.file.replace(rows, reply.etag ?? null);
      this.log.debug(
        `search store: ${rows.Bibiotheque.length} library, ${rows.Professionnel.length} professional, ${rows.Autre.length} other rows`,
      );
      return 'replaced';
    } catch (error) {
      this.log.error('search store kept as it was', error);
      return 'kept';
    }
  }
}

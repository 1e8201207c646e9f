import type { Exchange } from '@zelibo/protocol';
import type { ContentServer } from './contentServer';
import type { Page, PageSource } from './pagedList';
import type { Services } from './services';

/** One "Voir tout >" list: where its pages come from, how its cards look and where a tap leads. */
export interface PagedListRow<T> {
  title: string;
  centerTitle?: boolean;
  source(server: ContentServer): PageSource<T>;
  columns: number;
  /** Width over height of a card. */
  cardAspect: number;
  imageOf(item: T): string;
  labelOf(item: T): string;
  open(services: Services, item: T): void;
}

/** The pages of one list of a paged catalogue: its "page" query, and the list and page total it takes from each reply. */
export function cataloguePages<M, T>(
  server: ContentServer,
  exchange: Exchange<'page'>,
  decode: (body: string) => M,
  pick: (model: M) => Page<T>,
): PageSource<T> {
  return async (page) => {
    const loaded = await server.load(exchange, { page: String(page) }, decode);
    return loaded.kind === 'failed' ? loaded : { kind: 'record', record: pick(loaded.record) };
  };
}

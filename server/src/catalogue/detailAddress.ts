import { exchanges, orderedQuery, type Exchange, type QueryValues } from '@zelibo/protocol';

/** An exchange's address as the catalogue records carry it: no leading "/", the query in its order. */
function relativeAddress<E extends Exchange>(exchange: E, values: QueryValues<E>): string {
  const query = orderedQuery(exchange, values).map(([key, value]) => `${key}=${encodeURIComponent(value)}`);
  return `${exchange.path.slice(1)}?${query.join('&')}`;
}

export const libraryDetailAddress = (id: number) => relativeAddress(exchanges.detailBibiotheque, { id_bibiotheque: String(id) });

export const professionalDetailAddress = (id: number) => relativeAddress(exchanges.detailProfessionel, { id_professionel: String(id) });

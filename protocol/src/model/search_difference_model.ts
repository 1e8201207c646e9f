import { bool, int, jsonCodec, jsonTextDecoder, list, record, str, type Output } from '../schema';
import { autreSchema, bibiothequeNumeriqueSearchSchema } from './search_data_model';

/** The ids a difference takes out of each table of the store. */
export const searchRemovedSchema = record({
  BIBIOTHEQUE_NUMERIQUE: list(int()),
  PROFESSIONNEL: list(int()),
  AUTRE: list(int()),
});

/**
 * What the search store became since the version a phone holds: the items added or changed and
 * the ids removed, or, when "whole" is true, every item of the store (nothing removed), which
 * takes the place of all the phone holds. "version" is the one to ask from next time.
 */
export const searchDifferenceSchema = record({
  version: str(),
  whole: bool(),
  BIBIOTHEQUE_NUMERIQUE: list(bibiothequeNumeriqueSearchSchema),
  PROFESSIONNEL: list(autreSchema),
  AUTRE: list(autreSchema),
  removed: searchRemovedSchema,
});

export type SearchRemoved = Output<typeof searchRemovedSchema>;
export type SearchDifference = Output<typeof searchDifferenceSchema>;

export const SearchDifference = jsonCodec(searchDifferenceSchema);

export const searchDifferenceFromJson: (text: string) => SearchDifference = jsonTextDecoder(searchDifferenceSchema);

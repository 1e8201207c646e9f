import { columnsOf } from '../columns';
import { bool, columns, int, jsonCodec, jsonTextDecoder, list, record, str, type Output, type RecordOf } from '../schema';
import { storedLibraryFields, storedOtherFields } from './search_data_model';

/** The ids a difference takes out of each table of the store. */
export const searchRemovedSchema = record({
  BIBIOTHEQUE_NUMERIQUE: list(int()),
  PROFESSIONNEL: list(int()),
  AUTRE: list(int()),
});

export const storedLibraryColumnsSchema = columns(storedLibraryFields);
export const storedOtherColumnsSchema = columns(storedOtherFields);

/**
 * What the search store became since the version a phone holds: the items added or changed and
 * the ids removed, or, when "whole" is true, every item of the store (nothing removed), which
 * takes the place of all the phone holds. "version" is the one to ask from next time. Each list
 * of items comes as one array per field the store keeps: no key repeated on every item, and like
 * values side by side, which compresses better.
 */
export const searchDifferenceSchema = record({
  version: str(),
  whole: bool(),
  BIBIOTHEQUE_NUMERIQUE: storedLibraryColumnsSchema,
  PROFESSIONNEL: storedOtherColumnsSchema,
  AUTRE: storedOtherColumnsSchema,
  removed: searchRemovedSchema,
});

export type SearchRemoved = Output<typeof searchRemovedSchema>;
export type StoredLibraryColumns = Output<typeof storedLibraryColumnsSchema>;
export type StoredOtherColumns = Output<typeof storedOtherColumnsSchema>;
export type SearchDifference = Output<typeof searchDifferenceSchema>;
export type StoredLibraryItem = RecordOf<typeof storedLibraryFields>;
export type StoredOtherItem = RecordOf<typeof storedOtherFields>;

const LIBRARY_FIELDS = Object.keys(storedLibraryFields) as (keyof StoredLibraryItem)[];
const OTHER_FIELDS = Object.keys(storedOtherFields) as (keyof StoredOtherItem)[];

/** Library items as a difference sends them; the fields the store does not keep are left out. */
export const libraryColumnsOf = (items: readonly StoredLibraryItem[]): StoredLibraryColumns => columnsOf(LIBRARY_FIELDS, items);

/** Professional or other items as a difference sends them; the fields the store does not keep are left out. */
export const otherColumnsOf = (items: readonly StoredOtherItem[]): StoredOtherColumns => columnsOf(OTHER_FIELDS, items);

export const SearchDifference = jsonCodec(searchDifferenceSchema);

export const searchDifferenceFromJson: (text: string) => SearchDifference = jsonTextDecoder(searchDifferenceSchema);

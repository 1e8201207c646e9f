/** A row of the search store: column name to value, as the store gives it back. */
export type SearchRow = Readonly<Record<string, string | number | null>>;

/** The three tables of the store, each in ascending "id". */
export interface SearchRows {
  Bibiotheque: SearchRow[];
  Professionnel: SearchRow[];
  Autre: SearchRow[];
}

/** The device's copy of the searchable catalogue, kept across runs and readable offline. */
export interface SearchStoreFile {
  /** Every row of the three tables; empty tables before the first fill. */
  readAll(): Promise<SearchRows>;
  /** The entity tag of the reply the rows came from; null before the first fill. */
  readEtag(): Promise<string | null>;
  /** Replaces every row and the entity tag at once: a failure part-way leaves the previous contents. */
  replace(rows: SearchRows, etag: string | null): Promise<void>;
}

/** A row of the search store: column name to value, as the store gives it back. */
export type SearchRow = Readonly<Record<string, string | number | null>>;

/** The three tables of the store, each in ascending "id". */
export interface SearchRows {
  Bibiotheque: SearchRow[];
  Professionnel: SearchRow[];
  Autre: SearchRow[];
}

/** What moved in the store since the version it holds: rows added or changed, and the ids of rows removed. */
export interface SearchStoreChange {
  rows: SearchRows;
  removed: Record<keyof SearchRows, readonly number[]>;
}

/** The device's copy of the searchable catalogue, kept across runs and readable offline. */
export interface SearchStoreFile {
  /** Every row of the three tables; empty tables before the first fill. */
  readAll(): Promise<SearchRows>;
  /** The first `count` rows of each table, in the order `readAll` gives them. */
  readFirst(count: number): Promise<SearchRows>;
  /** The server's version of the store the rows came from; null before the first fill, or after one without a version. */
  readVersion(): Promise<string | null>;
  /** Replaces every row and the version at once: a failure part-way leaves the previous contents. */
  replace(rows: SearchRows, version: string | null): Promise<void>;
  /** Writes the changed rows over the kept ones, removes the removed ones and keeps the new version, all at once or not at all. */
  apply(change: SearchStoreChange, version: string): Promise<void>;
}

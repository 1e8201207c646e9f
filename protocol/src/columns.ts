/** A list of records as one array per field, every array of the list's length. */
export type Columns<T> = { [K in keyof T]: T[K][] };

/** The records, one array per field named in `fields`, in that order. */
export function columnsOf<T, K extends keyof T & string>(fields: readonly K[], records: readonly T[]): Columns<Pick<T, K>> {
  const out = {} as Columns<Pick<T, K>>;
  for (const field of fields) out[field] = records.map((record) => record[field]);
  return out;
}

/** The records the columns hold, in their order. */
export function recordsOf<T extends object>(columns: Columns<T>): T[] {
  const fields = Object.keys(columns) as (keyof T)[];
  const length = fields.length === 0 ? 0 : columns[fields[0]!].length;
  return Array.from({ length }, (_, i) => {
    const record = {} as T;
    for (const field of fields) record[field] = columns[field][i] as T[keyof T];
    return record;
  });
}

import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema';
import { PackRefused } from './faults';
import { packLabel } from './packName';
import { chunks, type Unseen, type WritePlan } from './writePlan';

export type Trx = Transaction<Database> | Kysely<Database>;
type Row = Record<string, string | number | null>;
// The helpers below serve every catalogue table alike: their columns are the caller's to name.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const loose = (trx: Trx) => trx as unknown as Kysely<any>;

/** Keys asked for in one read: far under either engine's limit of parameters. */
export const KEYS_PER_READ = 1000;

/** What an import did to one kind of record, for its report. */
export class Tally {
  added = 0;
  updated = 0;
  removed = 0;
  readonly notes: string[] = [];

  constructor(readonly label: string) {}

  get changed(): boolean {
    return this.added + this.updated + this.removed > 0 || this.notes.length > 0;
  }

  line(): string {
    return `${this.label} : ${this.added} ajouté(s), ${this.updated} modifié(s), ${this.removed} supprimé(s)`;
  }
}

/**
 * What a row was written from is written with a change of its own, never alone: a file written
 * otherwise but saying the same (its fields in another order) changes nothing.
 */
const WRITTEN_WITH_A_CHANGE = 'source_digest';

const differing = (wanted: Row, have: Row): string[] =>
  Object.keys(wanted).filter((column) => column !== WRITTEN_WITH_A_CHANGE && wanted[column] !== have[column]);

/** The stored rows of a table that have these keys, read a slice of keys at a time. */
async function rowsByKey(db: Trx, table: string, columns: string[], keys: string[]): Promise<Row[]> {
  const rows: Row[] = [];
  for (const part of chunks(keys, KEYS_PER_READ))
    rows.push(...((await loose(db).selectFrom(table).select(columns).where('content_key', 'in', part).execute()) as Row[]));
  return rows;
}

/**
 * Plans the writes of the pack's records of a table by their key: inserts the new ones, updates
 * those that differ and leaves the others untouched, so that a pack imported twice writes nothing
 * the second time. `unique` names the columns whose values no two records share (a subject's
 * name): a record of the pack's own that it no longer names (written before keys existed, or under
 * an older key) that has the values of a new one is that record, and takes its key. Gives each
 * record's id, temporary for one not written yet. With `unseen`, a new record may be written
 * ahead of the transaction, hidden until it.
 */
export async function planByKey(
  db: Trx,
  plan: WritePlan,
  table: string,
  pack: string,
  rows: (Row & { content_key: string })[],
  unique: readonly string[] = [],
  changed: (key: string, change: 'ajouté' | 'modifié', columns: string[]) => void = () => undefined,
  unseen?: Unseen,
): Promise<Map<string, number>> {
  if (rows.length === 0) return new Map();
  const columns = [...new Set(rows.flatMap((row) => Object.keys(row)))];
  const read = ['id', ...columns.filter((column) => column !== 'id'), ...unique.filter((column) => !columns.includes(column))];
  // A kind with unique values is a short list, read whole to find what it may adopt; the others by key.
  const existing: Row[] =
    unique.length > 0
      ? ((await loose(db).selectFrom(table).select(read).where('pack', '=', pack).execute()) as Row[])
      : await rowsByKey(
          db,
          table,
          read,
          rows.map((row) => row.content_key),
        );
  const byKey = new Map(existing.filter((row) => row.content_key !== null).map((row) => [row.content_key as string, row]));
  const named = new Set(rows.map((row) => row.content_key));
  const adoptable = existing.filter((row) => row.content_key === null || !named.has(row.content_key as string));
  const planned = rows.map((row) => {
    let have = byKey.get(row.content_key);
    if (have === undefined && unique.length > 0) {
      have = adoptable.find((old) => unique.every((column) => old[column] === row[column]));
      if (have !== undefined) adoptable.splice(adoptable.indexOf(have), 1);
    }
    return { row, have };
  });
  if (unique.length > 0) await refuseOthersValues(db, table, pack, unique, rows);

  // Unique values that move, and those a record the pack drops holds, are set aside first (under a
  // value no teacher types, and that both engines store), so that two records may swap them and a
  // new record may take one.
  const valuesOf = (row: Row) => JSON.stringify(unique.map((column) => row[column]));
  const wanted = new Set(rows.map(valuesOf));
  const aside = [
    ...planned.flatMap(({ row, have }) => (have !== undefined && valuesOf(row) !== valuesOf(have) ? [have] : [])),
    ...adoptable.filter((old) => unique.length > 0 && wanted.has(valuesOf(old))),
  ];
  for (const have of aside) plan.update(table, Number(have.id), { [unique[0]!]: `\u001faside ${String(have.id)}` });
  const ids = new Map<string, number>();
  for (const { row, have } of planned) {
    if (have === undefined) continue;
    ids.set(row.content_key, Number(have.id));
    const columns = differing(row, have);
    if (columns.length > 0) {
      plan.update(table, Number(have.id), row);
      changed(row.content_key, 'modifié', columns);
    }
  }
  const inserted = planned.filter(({ have }) => have === undefined).map(({ row }) => row);
  const temporary = inserted.map((row) => {
    const id = plan.temporaryId();
    ids.set(row.content_key, id);
    changed(row.content_key, 'ajouté', []);
    return id;
  });
  plan.insert(table, inserted, { temporary, match: ['content_key'] }, unseen);
  return ids;
}

/** A value no two records may share, that another pack's record holds already, refuses the import. */
async function refuseOthersValues(db: Trx, table: string, pack: string, unique: readonly string[], rows: Row[]): Promise<void> {
  const valuesOf = (row: Row) => JSON.stringify(unique.map((column) => row[column]));
  const wanted = new Map(rows.map((row) => [valuesOf(row), row.content_key]));
  const others = (await loose(db)
    .selectFrom(table)
    .select(['content_key', 'pack', ...unique])
    .where('pack', '<>', pack)
    .execute()) as Row[];
  const shared = others.filter((row) => wanted.has(valuesOf(row)));
  if (shared.length === 0) return;
  throw new PackRefused(
    shared
      .map(
        (row) =>
          `« ${String(wanted.get(valuesOf(row)))} » : « ${String(row[unique[0]!])} » déjà porté par « ${String(row.content_key)} » du ${packLabel(String(row.pack))} ; le ${packLabel(pack)} ne peut le reprendre`,
      )
      .join('\n'),
  );
}

/**
 * The records of a table of the pack that it does not hold: those it no longer names, and those no
 * pack wrote (a catalogue from before packs), which belong to the default pack.
 */
export async function droppedRows(
  db: Trx,
  table: string,
  pack: string,
  kept: ReadonlyMap<string, number>,
): Promise<{ id: number; content_key: string }[]> {
  const ids = new Set(kept.values());
  const rows = (await loose(db).selectFrom(table).select(['id', 'content_key']).where('pack', '=', pack).execute()) as {
    id: number;
    content_key: string | null;
  }[];
  return rows.filter((row) => !ids.has(row.id)).map((row) => ({ id: row.id, content_key: row.content_key ?? `n° ${row.id}` }));
}

/** Which of these ids rows of a table point at through that column. */
export async function referencedIds(trx: Trx, table: string, column: string, ids: readonly number[]): Promise<Set<number>> {
  const used = new Set<number>();
  for (const part of chunks(ids, KEYS_PER_READ)) {
    const rows = (await loose(trx).selectFrom(table).select(column).distinct().where(column, 'in', part).execute()) as Row[];
    for (const row of rows) used.add(Number(row[column]));
  }
  return used;
}

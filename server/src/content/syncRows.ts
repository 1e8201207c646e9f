import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema';

export type Trx = Transaction<Database> | Kysely<Database>;
type Row = Record<string, string | number | null>;
// The helpers below serve every catalogue table alike: their columns are the caller's to name.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const loose = (trx: Trx) => trx as unknown as Kysely<any>;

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

const differing = (wanted: Row, have: Row): string[] => Object.keys(wanted).filter((column) => wanted[column] !== have[column]);

/**
 * Writes the pack's records of a table by their key: inserts the new ones, updates those that
 * differ and leaves the others untouched, so that a pack imported twice writes nothing the second
 * time. `unique` names the columns whose values no two records share (a subject's name): a record
 * the pack does not name (written before keys existed, or under an older key) that has the values
 * of a new one is that record, and takes its key.
 */
export async function upsertByKey(
  trx: Trx,
  table: string,
  rows: (Row & { content_key: string })[],
  unique: readonly string[] = [],
  changed: (key: string, change: 'ajouté' | 'modifié', columns: string[]) => void = () => undefined,
): Promise<Map<string, number>> {
  const db = loose(trx);
  const columns = [...new Set(rows.flatMap((row) => Object.keys(row)))];
  const existing: Row[] = await db
    .selectFrom(table)
    .select(['id', ...columns.filter((column) => column !== 'id'), ...unique.filter((column) => !columns.includes(column))])
    .execute();
  const byKey = new Map(existing.filter((row) => row.content_key !== null).map((row) => [row.content_key as string, row]));
  const named = new Set(rows.map((row) => row.content_key));
  const adoptable = existing.filter((row) => row.content_key === null || !named.has(row.content_key as string));
  const plan = rows.map((row) => {
    let have = byKey.get(row.content_key);
    if (have === undefined && unique.length > 0) {
      have = adoptable.find((old) => unique.every((column) => old[column] === row[column]));
      if (have !== undefined) adoptable.splice(adoptable.indexOf(have), 1);
    }
    return { row, have };
  });

  // Unique values that move, and those a record the pack drops holds, are set aside first (under a
  // value no teacher types, and that both engines store), so that two records may swap them and a
  // new record may take one.
  const valuesOf = (row: Row) => JSON.stringify(unique.map((column) => row[column]));
  const wanted = new Set(rows.map(valuesOf));
  const aside = [
    ...plan.flatMap(({ row, have }) => (have !== undefined && valuesOf(row) !== valuesOf(have) ? [have] : [])),
    ...adoptable.filter((old) => unique.length > 0 && wanted.has(valuesOf(old))),
  ];
  for (const have of aside) {
    await db
      .updateTable(table)
      .set({ [unique[0]!]: `\u001faside ${String(have.id)}` })
      .where('id', '=', have.id)
      .execute();
  }
  const ids = new Map<string, number>();
  for (const { row, have } of plan) {
    if (have === undefined) continue;
    ids.set(row.content_key, Number(have.id));
    const columns = differing(row, have);
    if (columns.length > 0) {
      await db.updateTable(table).set(row).where('id', '=', have.id).execute();
      changed(row.content_key, 'modifié', columns);
    }
  }
  for (const { row, have } of plan) {
    if (have !== undefined) continue;
    const inserted = await db.insertInto(table).values(row).returning('id').executeTakeFirstOrThrow();
    ids.set(row.content_key, Number(inserted.id));
    changed(row.content_key, 'ajouté', []);
  }
  return ids;
}

/**
 * The records of a table that the pack does not hold: those it no longer names, and those no pack
 * wrote (a catalogue from before packs), since the catalogue becomes the pack.
 */
export async function droppedRows(
  trx: Trx,
  table: string,
  kept: ReadonlyMap<string, number>,
): Promise<{ id: number; content_key: string }[]> {
  const ids = new Set(kept.values());
  const rows = (await loose(trx).selectFrom(table).select(['id', 'content_key']).execute()) as { id: number; content_key: string | null }[];
  return rows.filter((row) => !ids.has(row.id)).map((row) => ({ id: row.id, content_key: row.content_key ?? `n° ${row.id}` }));
}

export async function deleteRow(trx: Trx, table: string, id: number): Promise<void> {
  await loose(trx).deleteFrom(table).where('id', '=', id).execute();
}

/** Whether any row of a table points at that id through that column. */
export async function isReferenced(trx: Trx, table: string, column: string, id: number): Promise<boolean> {
  const row = await loose(trx).selectFrom(table).select('id').where(column, '=', id).limit(1).executeTakeFirst();
  return row !== undefined;
}

/**
 * Replaces the child rows of a parent (questions of a lesson, episodes of an item) when the
 * pack's list differs from the stored one, compared in rank order; an equal list is left alone.
 */
export async function replaceChildren(
  trx: Trx,
  table: string,
  parent: Row,
  wanted: Row[],
  compare: readonly string[],
): Promise<{ ids: number[]; replaced: boolean }> {
  const db = loose(trx);
  let query = db.selectFrom(table).select(['id', ...compare]);
  for (const [column, value] of Object.entries(parent)) query = query.where(column, '=', value);
  const have: Row[] = await query.orderBy('rank').orderBy('id').execute();
  const same = have.length === wanted.length && wanted.every((row, i) => !compare.some((column) => row[column] !== have[i]![column]));
  if (same) return { ids: have.map((row) => Number(row.id)), replaced: false };
  if (have.length > 0)
    await db
      .deleteFrom(table)
      .where(
        'id',
        'in',
        have.map((row) => row.id),
      )
      .execute();
  const ids: number[] = [];
  for (const row of wanted) {
    const inserted = await db
      .insertInto(table)
      .values({ ...parent, ...row })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.push(Number(inserted.id));
  }
  return { ids, replaced: true };
}

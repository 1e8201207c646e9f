import { closeSync, mkdtempSync, openSync, readSync, rmSync, writeSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Kysely } from 'kysely';
import { isPostgres } from '../db/engine';
import type { Database } from '../db/schema';
import type { Cell, Row } from './kinds/kind';
import type { Trx } from './syncRows';

// The steps serve every catalogue table alike: their columns are the caller's to name.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const loose = (trx: Trx) => trx as unknown as Kysely<any>;

/** Bound values one statement may carry: SQLite's default limit, and PostgreSQL's. */
const SQLITE_PARAMETERS = 32_766;
const POSTGRES_PARAMETERS = 65_535;

type Write =
  | { kind: 'insert'; table: string; rows: Row[]; ids?: { temporary: number[]; match: readonly string[] } }
  | { kind: 'update'; table: string; id: number; set: Row }
  | { kind: 'delete'; table: string; ids: number[] };
/**
 * A write is kept in the plan's file, so that a first import's rows are not all held at once; it
 * is read back from where it was written, one at a time, when its turn comes.
 */
type Step = { kind: 'written'; at: number; bytes: number } | { kind: 'run'; run: (trx: Trx) => Promise<void> };

/** Statements of at most this many rows of so many columns, within the engine's limit of parameters. */
export function rowsPerStatement(db: Trx, columns: number): number {
  const limit = isPostgres(db as Kysely<Database>) ? POSTGRES_PARAMETERS : SQLITE_PARAMETERS;
  return Math.max(1, Math.floor(limit / Math.max(1, columns)));
}

export function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let start = 0; start < items.length; start += size) out.push(items.slice(start, start + size));
  return out;
}

/**
 * What an import writes, found by reading before its transaction, then written in it in the order
 * found. A row not yet written has a temporary id, negative, which rows planned after it may hold
 * in their columns; the insert that writes it gives the real one. Its writes wait in a file of its
 * own until `apply`; `dispose` removes it.
 */
export class WritePlan {
  private readonly steps: Step[] = [];
  private file: { dir: string; fd: number; size: number } | null = null;
  private nextTemporary = -1;
  /** The real id of temporary id -1 - i at i, 0 while unwritten: one number each, for a pack's hundreds of thousands of questions. */
  private real = new Float64Array(1024);

  get empty(): boolean {
    return this.steps.length === 0;
  }

  temporaryId(): number {
    return this.nextTemporary--;
  }

  /**
   * Inserts rows; when `ids` is given, each row's temporary id becomes the id the database gives the
   * row that has the same values in the `match` columns.
   */
  insert(table: string, rows: Row[], ids?: { temporary: number[]; match: readonly string[] }): void {
    if (rows.length > 0) this.write({ kind: 'insert', table, rows, ...(ids ? { ids } : {}) });
  }

  update(table: string, id: number, set: Row): void {
    this.write({ kind: 'update', table, id, set });
  }

  delete(table: string, ids: number[]): void {
    if (ids.length > 0) this.write({ kind: 'delete', table, ids });
  }

  private write(write: Write): void {
    if (this.file === null) {
      const dir = mkdtempSync(path.join(os.tmpdir(), 'zelibo-import-'));
      this.file = { dir, fd: openSync(path.join(dir, 'plan.jsonl'), 'w+', 0o600), size: 0 };
    }
    const bytes = Buffer.from(`${JSON.stringify(write)}\n`);
    writeSync(this.file.fd, bytes, 0, bytes.length, this.file.size);
    this.steps.push({ kind: 'written', at: this.file.size, bytes: bytes.length });
    this.file.size += bytes.length;
  }

  dispose(): void {
    if (this.file === null) return;
    closeSync(this.file.fd);
    rmSync(this.file.dir, { recursive: true, force: true });
    this.file = null;
  }

  /** A step that must read inside the transaction, such as whether a pupil's mark hangs from a row. */
  run(run: (trx: Trx) => Promise<void>): void {
    this.steps.push({ kind: 'run', run });
  }

  private resolve(cell: Cell): Cell {
    if (typeof cell !== 'number' || cell >= 0) return cell;
    const id = this.real[-1 - cell] ?? 0;
    if (id === 0) throw new Error(`row ${cell} is named before it is written`);
    return id;
  }

  private setReal(temporary: number, id: number): void {
    const index = -1 - temporary;
    if (index >= this.real.length) {
      const grown = new Float64Array(Math.max(index + 1, this.real.length * 2));
      grown.set(this.real);
      this.real = grown;
    }
    this.real[index] = id;
  }

  /** A write as it was kept, read back from its place in the file. */
  private written(step: Extract<Step, { kind: 'written' }>): Write {
    const bytes = Buffer.alloc(step.bytes);
    for (let read = 0; read < step.bytes;) {
      const more = readSync(this.file!.fd, bytes, read, step.bytes - read, step.at + read);
      if (more === 0) throw new Error('the import plan file ends before its writes');
      read += more;
    }
    return JSON.parse(bytes.toString('utf8')) as Write;
  }

  private resolved(row: Row): Row {
    return Object.fromEntries(Object.entries(row).map(([column, cell]) => [column, this.resolve(cell)]));
  }

  /** The id a row has once written: its own when it was stored already. */
  idOf(id: number): number {
    return this.resolve(id) as number;
  }

  async apply(trx: Trx): Promise<void> {
    for (const step of this.steps) {
      if (step.kind === 'run') await step.run(trx);
      else await this.applyWrite(trx, this.written(step));
    }
  }

  private async applyWrite(trx: Trx, step: Write): Promise<void> {
    const db = loose(trx);
    if (step.kind === 'update') await db.updateTable(step.table).set(this.resolved(step.set)).where('id', '=', step.id).execute();
    else if (step.kind === 'delete') {
      for (const ids of chunks(step.ids, rowsPerStatement(trx, 1))) await db.deleteFrom(step.table).where('id', 'in', ids).execute();
    } else await this.insertRows(trx, step);
  }

  private async insertRows(trx: Trx, step: Extract<Write, { kind: 'insert' }>): Promise<void> {
    const rows = step.rows.map((row) => this.resolved(row));
    const columns = Object.keys(rows[0]!).length;
    const matchOf = (row: Row) => JSON.stringify(step.ids!.match.map((column) => row[column]));
    const temporary = new Map(step.ids === undefined ? [] : rows.map((row, i) => [matchOf(row), step.ids!.temporary[i]!]));
    for (const part of chunks(rows, rowsPerStatement(trx, columns))) {
      const insert = loose(trx).insertInto(step.table).values(part);
      if (step.ids === undefined) {
        await insert.execute();
        continue;
      }
      const written = (await insert.returning(['id', ...step.ids.match]).execute()) as Row[];
      for (const row of written) this.setReal(temporary.get(matchOf(row))!, Number(row.id));
    }
  }
}

import { closeSync, mkdtempSync, openSync, readSync, rmSync, writeSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Kysely } from 'kysely';
import { isPostgres } from '../db/engine';
import { LONGEST_PAUSE_MS } from '../db/waitingSqliteDriver';
import type { Database } from '../db/schema';
import type { Cell, Row } from './kinds/kind';
import type { Trx } from './syncRows';

// The steps serve every catalogue table alike: their columns are the caller's to name.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const loose = (trx: Trx) => trx as unknown as Kysely<any>;

/** Bound values one statement may carry: SQLite's default limit, and PostgreSQL's. */
const SQLITE_PARAMETERS = 32_766;
const POSTGRES_PARAMETERS = 65_535;

/**
 * How a new row stays out of sight when it is written ahead of the import's transaction: the column
 * that hides it, with its value meanwhile and the one the transaction gives it.
 */
export interface Unseen {
  column: string;
  hidden: Cell;
  shown: Cell;
}

type Ids = { temporary: number[]; match: readonly string[] };
type Write =
  | { kind: 'insert'; table: string; rows: Row[]; ids?: Ids; unseen?: Unseen }
  | { kind: 'update'; table: string; id: number; set: Row }
  | { kind: 'delete'; table: string; ids: number[] };
type Insert = Extract<Write, { kind: 'insert' }>;
/** The rows written ahead unseen, by table, with how the transaction shows them. */
type Shown = Map<string, { unseen: Unseen; ids: number[] }>;
type Run = { kind: 'run'; run: (trx: Trx) => Promise<void> };
/** Where a write waits in a plan's file. */
type Written = { kind: 'written'; at: number; bytes: number };
type Step = Written | Run;

/**
 * Writing ahead holds the write lock about this long at a time (SQLite has one writer), then leaves
 * it free for longer than a waiting writer sleeps between its tries, so that the pupils' writes go
 * in between.
 */
const AHEAD_HOLD_MS = 100;
const AHEAD_PAUSE_MS = 2 * LONGEST_PAUSE_MS;
/** Rows of one statement written ahead: small enough that one statement stays well within the hold. */
const AHEAD_ROWS = 1000;

const isTemporary = (cell: Cell): cell is number => typeof cell === 'number' && cell < 0;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A file of the plan's own where writes wait, so that a first import's rows are not all held at
 * once; each is read back from where it was written, one at a time, when its turn comes.
 */
class WritesFile {
  private size = 0;

  constructor(
    readonly path: string,
    private readonly fd: number,
  ) {}

  append(write: Write): Written {
    const bytes = Buffer.from(`${JSON.stringify(write)}\n`);
    writeSync(this.fd, bytes, 0, bytes.length, this.size);
    const written: Written = { kind: 'written', at: this.size, bytes: bytes.length };
    this.size += bytes.length;
    return written;
  }

  read({ at, bytes: length }: Written): Write {
    const bytes = Buffer.alloc(length);
    for (let read = 0; read < length;) {
      const more = readSync(this.fd, bytes, read, length - read, at + read);
      if (more === 0) throw new Error('the import plan file ends before its writes');
      read += more;
    }
    return JSON.parse(bytes.toString('utf8')) as Write;
  }

  close(): void {
    closeSync(this.fd);
  }
}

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
  private steps: Step[] = [];
  private dir: string | null = null;
  private file: WritesFile | null = null;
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
   * row that has the same values in the `match` columns. With `unseen`, rows that name no row still
   * to be written may be written ahead of the transaction, hidden until it.
   */
  insert(table: string, rows: Row[], ids?: Ids, unseen?: Unseen): void {
    if (unseen !== undefined && ids === undefined) throw new Error('rows kept unseen need their ids to be shown');
    if (rows.length > 0) this.write({ kind: 'insert', table, rows, ...(ids ? { ids } : {}), ...(unseen ? { unseen } : {}) });
  }

  update(table: string, id: number, set: Row): void {
    this.write({ kind: 'update', table, id, set });
  }

  delete(table: string, ids: number[]): void {
    if (ids.length > 0) this.write({ kind: 'delete', table, ids });
  }

  /** A file of the plan's own folder, made with it, for its writes. */
  private newFile(name: string): WritesFile {
    this.dir ??= mkdtempSync(path.join(os.tmpdir(), 'zelibo-import-'));
    const file = path.join(this.dir, name);
    return new WritesFile(file, openSync(file, 'w+', 0o600));
  }

  private write(write: Write): void {
    this.file ??= this.newFile('plan.jsonl');
    this.steps.push(this.file.append(write));
  }

  dispose(): void {
    this.file?.close();
    if (this.dir !== null) rmSync(this.dir, { recursive: true, force: true });
    this.file = null;
    this.dir = null;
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

  private resolved(row: Row): Row {
    return Object.fromEntries(Object.entries(row).map(([column, cell]) => [column, this.resolve(cell)]));
  }

  /** The id a row has once written: its own when it was stored already. */
  idOf(id: number): number {
    return this.resolve(id) as number;
  }

  /** The plan's steps in order, each write read back from its file. */
  private *planned(): Generator<Run | Write> {
    for (const step of this.steps) yield step.kind === 'run' ? step : this.file!.read(step);
  }

  /**
   * Writes, before the transaction, the new rows that no reply shows until it: on SQLite the
   * transaction holds the only write lock, and a country's pack of lessons would keep every
   * pupil's mark waiting for seconds. They go in short transactions with pauses between them; the
   * plan keeps the rest, and a last step that shows them all at once, for `apply`. A new row goes
   * ahead when it can stay unseen and names no row still to be written, and so does a row that
   * hangs only from rows written ahead, which nothing reaches but through them (a new lesson's
   * questions and their answers). Should the import stop before `apply`, they stay unseen, and
   * the pack's next import takes them up or drops them.
   */
  async writeAhead(db: Kysely<Database>): Promise<void> {
    const ahead = new Set<number>();
    const shown: Shown = new Map();
    const rest = this.newFile('rest.jsonl');
    const steps: Step[] = [];
    const keep = (write: Write) => steps.push(rest.append(write));
    try {
      for (const step of this.planned()) {
        if (step.kind === 'run') steps.push(step);
        else if (step.kind !== 'insert') keep(step);
        else await this.splitInsert(db, step, ahead, shown, keep);
      }
    } catch (error) {
      rest.close();
      throw error;
    }
    if (shown.size > 0) steps.push({ kind: 'run', run: (trx) => this.show(trx, shown) });
    if (this.file !== null) {
      this.file.close();
      rmSync(this.file.path);
    }
    this.file = rest;
    this.steps = steps;
  }

  /** Writes ahead the rows of an insert that may go, and keeps the others for `apply`. */
  private async splitInsert(
    db: Kysely<Database>,
    step: Insert,
    ahead: Set<number>,
    shown: Shown,
    keep: (write: Write) => void,
  ): Promise<void> {
    const goesAhead = step.rows.map((row) => {
      const named = Object.values(row).filter(isTemporary);
      return (step.unseen !== undefined || named.length > 0) && named.every((id) => ahead.has(id));
    });
    const first = split(step, goesAhead, true);
    const later = split(step, goesAhead, false);
    if (later !== undefined) keep(later);
    if (first === undefined) return;
    for (const id of first.ids?.temporary ?? []) ahead.add(id);
    if (step.unseen !== undefined) {
      const table = shown.get(step.table) ?? { unseen: step.unseen, ids: [] };
      table.ids.push(...first.ids!.temporary);
      shown.set(step.table, table);
    }
    await this.insertInTurns(db, first, step.unseen);
  }

  /** Inserts rows in transactions that each hold the write lock a short while, with a pause after each. */
  private async insertInTurns(db: Kysely<Database>, step: Insert, unseen: Unseen | undefined): Promise<void> {
    const rows = unseen === undefined ? step.rows : step.rows.map((row) => ({ ...row, [unseen.column]: unseen.hidden }));
    const parts = chunks(
      rows.map((_, i) => i),
      AHEAD_ROWS,
    );
    while (parts.length > 0) {
      await db.transaction().execute(async (trx) => {
        const until = performance.now() + AHEAD_HOLD_MS;
        do {
          const part = parts.shift()!;
          const ids = step.ids === undefined ? undefined : { ...step.ids, temporary: part.map((i) => step.ids!.temporary[i]!) };
          await this.insertRows(trx, { ...step, rows: part.map((i) => rows[i]!), ids });
        } while (parts.length > 0 && performance.now() < until);
      });
      await pause(AHEAD_PAUSE_MS);
    }
  }

  private async show(trx: Trx, shown: Shown): Promise<void> {
    for (const [table, { unseen, ids }] of shown)
      for (const part of chunks(ids, rowsPerStatement(trx, 1)))
        await loose(trx)
          .updateTable(table)
          .set({ [unseen.column]: unseen.shown })
          .where(
            'id',
            'in',
            part.map((id) => this.idOf(id)),
          )
          .execute();
  }

  async apply(trx: Trx): Promise<void> {
    for (const step of this.planned()) {
      if (step.kind === 'run') await step.run(trx);
      else await this.applyWrite(trx, step);
    }
  }

  private async applyWrite(trx: Trx, step: Write): Promise<void> {
    const db = loose(trx);
    if (step.kind === 'update') await db.updateTable(step.table).set(this.resolved(step.set)).where('id', '=', step.id).execute();
    else if (step.kind === 'delete') {
      for (const ids of chunks(step.ids, rowsPerStatement(trx, 1))) await db.deleteFrom(step.table).where('id', 'in', ids).execute();
    } else await this.insertRows(trx, step);
  }

  private async insertRows(trx: Trx, step: Insert): Promise<void> {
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

/** The rows of an insert that go ahead, or those that stay, with their ids; undefined when there are none. */
function split(step: Insert, goesAhead: readonly boolean[], ahead: boolean): Insert | undefined {
  const picked = step.rows.flatMap((_, i) => (goesAhead[i] === ahead ? [i] : []));
  if (picked.length === 0) return undefined;
  const { unseen: _unseen, ...rest } = step;
  return {
    ...rest,
    rows: picked.map((i) => step.rows[i]!),
    ...(step.ids === undefined ? {} : { ids: { ...step.ids, temporary: picked.map((i) => step.ids!.temporary[i]!) } }),
  };
}

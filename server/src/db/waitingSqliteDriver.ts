import {
  CompiledQuery,
  SelectQueryNode,
  SqliteDialect,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
  type SqliteDatabase,
} from 'kysely';

/** A writer that meets another program's write waits this long at most, within the time a request may take. */
export const BUSY_WAIT_MS = 20_000;

/** The first pause after a refusal, doubled at each one up to the last, each drawn within half of it either way. */
const FIRST_PAUSE_MS = 2;
export const LONGEST_PAUSE_MS = 50;

const isBusy = (error: unknown): boolean => String((error as { code?: unknown }).code ?? '').startsWith('SQLITE_BUSY');

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One turn at a time on the single connection, taken by a statement or a whole transaction. */
class Turn {
  private held: Promise<void> | null = null;
  private release: (() => void) | null = null;

  async take(): Promise<void> {
    while (this.held !== null) await this.held;
    this.held = new Promise((resolve) => (this.release = resolve));
  }

  give(): void {
    const release = this.release;
    this.held = null;
    this.release = null;
    release?.();
  }
}

function run(db: SqliteDatabase, { sql, parameters }: CompiledQuery): QueryResult<unknown> {
  const statement = db.prepare(sql);
  if (statement.reader) return { rows: statement.all(parameters) as unknown[] };
  const { changes, lastInsertRowid } = statement.run(parameters);
  return {
    insertId: lastInsertRowid != null ? BigInt(lastInsertRowid) : undefined,
    numAffectedRows: changes != null ? BigInt(changes) : undefined,
    rows: [],
  };
}

/**
 * Kysely's SQLite driver, but one that never blocks the event loop on another program's write:
 * the connection refuses at once when the file is being written (no busy timeout), and the
 * statement or transaction is tried again after a pause, its turn given up meanwhile so that
 * the reads of other requests go on. A transaction takes the write lock as it begins, so that
 * what is refused is always the whole of it, before it has done anything.
 */
class WaitingSqliteDriver implements Driver {
  private readonly turn = new Turn();

  constructor(private readonly db: SqliteDatabase) {}

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return new TurnConnection(this.db, this.turn);
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as TurnConnection).begin();
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as TurnConnection).end('commit');
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as TurnConnection).end('rollback');
  }

  async savepoint(connection: DatabaseConnection, name: string): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw(`savepoint ${quoted(name)}`));
  }

  async rollbackToSavepoint(connection: DatabaseConnection, name: string): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw(`rollback to ${quoted(name)}`));
  }

  async releaseSavepoint(connection: DatabaseConnection, name: string): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw(`release ${quoted(name)}`));
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    (connection as TurnConnection).release();
  }

  async destroy(): Promise<void> {
    this.db.close();
  }
}

class TurnConnection implements DatabaseConnection {
  /** Whether this connection holds the turn for its open transaction. */
  private inTransaction = false;

  constructor(
    private readonly db: SqliteDatabase,
    private readonly turn: Turn,
  ) {}

  /** Takes the turn and runs the work; while another program writes, gives it up and tries again later. */
  private async withTurn<T>(work: () => T, keepTurn = false): Promise<T> {
    const giveUpAt = Date.now() + BUSY_WAIT_MS;
    for (let pauseMs = FIRST_PAUSE_MS; ; pauseMs = Math.min(2 * pauseMs, LONGEST_PAUSE_MS)) {
      await this.turn.take();
      let done = false;
      try {
        const result = work();
        done = true;
        return result;
      } catch (error) {
        if (!isBusy(error) || Date.now() >= giveUpAt) throw error;
      } finally {
        if (!done || !keepTurn) this.turn.give();
      }
      await pause(pauseMs * (0.5 + Math.random()));
    }
  }

  async begin(): Promise<void> {
    await this.withTurn(() => this.db.prepare('begin immediate').run([]), true);
    this.inTransaction = true;
  }

  async end(statement: 'commit' | 'rollback'): Promise<void> {
    try {
      // A failed statement may already have ended the transaction.
      if (statement === 'commit' || this.db.inTransaction) this.db.prepare(statement).run([]);
    } finally {
      if (!this.db.inTransaction) this.release();
    }
  }

  release(): void {
    if (!this.inTransaction) return;
    this.inTransaction = false;
    this.turn.give();
  }

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    if (this.inTransaction) return run(this.db, query) as QueryResult<R>;
    return this.withTurn(() => run(this.db, query)) as Promise<QueryResult<R>>;
  }

  async *streamQuery<R>(query: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    if (!SelectQueryNode.is(query.query)) throw new Error('only a select can be streamed from SQLite');
    if (!this.inTransaction) await this.turn.take();
    try {
      for (const row of this.db.prepare(query.sql).iterate(query.parameters)) yield { rows: [row as R] };
    } finally {
      if (!this.inTransaction) this.turn.give();
    }
  }
}

/** The SQLite dialect with the waiting driver. */
export class WaitingSqliteDialect extends SqliteDialect {
  constructor(private readonly db: SqliteDatabase) {
    super({ database: db });
  }

  override createDriver(): Driver {
    return new WaitingSqliteDriver(this.db);
  }
}

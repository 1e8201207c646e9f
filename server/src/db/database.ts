import SqliteDatabase from 'better-sqlite3';
import {
  Kysely,
  SqliteDialect,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';
import { Migrator } from 'kysely';
import { migrations } from './migrations';
import { keepDatabasePrivate } from './privateFiles';
import type { Database } from './schema';
import { withStatementCache } from './statementCache';

export type Db = Kysely<Database>;

const versions = new WeakMap<Db, () => string>();

/** Another program's writes are looked for at most this often; this server's own are known at once. */
const OTHER_WRITES_CHECK_MS = 1000;

/**
 * Counts the statements that may have written, once they have run: a read that began before a
 * write ended is then kept under the count it saw, and read again.
 */
class WriteCounter implements KyselyPlugin {
  writes = 0;
  private readonly pending = new WeakSet<object>();

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    if (args.node.kind !== 'SelectQueryNode') this.pending.add(args.queryId);
    return args.node;
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    if (this.pending.has(args.queryId)) this.writes += 1;
    return args.result;
  }
}

export function openDatabase(file: string): Db {
  keepDatabasePrivate(file);
  const sqlite = new SqliteDatabase(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  const ownWrites = new WriteCounter();
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }), plugins: [ownWrites] });
  // data_version moves when another connection writes the file.
  const otherWrites = sqlite.prepare('PRAGMA data_version').pluck();
  let other = { version: String(otherWrites.get()), checkedAt: Date.now() };
  versions.set(db, () => {
    const now = Date.now();
    if (now - other.checkedAt >= OTHER_WRITES_CHECK_MS) other = { version: String(otherWrites.get()), checkedAt: now };
    return `${other.version}:${ownWrites.writes}`;
  });
  return db;
}

/** A text that changes whenever this server writes the database, and within a second when another program does. */
export function dataVersion(db: Db): string {
  const version = versions.get(db);
  if (version === undefined) throw new Error('not a database opened by openDatabase');
  return version();
}

export async function migrateToLatest(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  const { error, results } = await migrator.migrateToLatest();
  if (error !== undefined) {
    const failed = results?.find((result) => result.status === 'Error');
    throw new Error(`migration ${failed?.migrationName ?? '?'} failed: ${String(error)}`);
  }
}

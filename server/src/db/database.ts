import { Kysely, Migrator } from 'kysely';
import { migrations } from './migrations';
import { openPostgres } from './postgres';
import type { Database } from './schema';
import { openSqlite } from './sqlite';
import { mayChangeSessions, mayWriteShared, WriteCounter } from './writeCounter';

export type Db = Kysely<Database>;

/** Where the data lives: an SQLite file for one school, a PostgreSQL database for many instances. */
export type DatabaseTarget = { engine: 'sqlite'; file: string } | { engine: 'postgres'; url: string };

const versions = new WeakMap<Db, { shared: () => Promise<string>; sessions: () => Promise<string> }>();

export function openDatabase(target: DatabaseTarget, log: (line: string) => void = (line) => process.stderr.write(`${line}\n`)): Db {
  const ownWrites = new WriteCounter(mayWriteShared);
  const ownSessionChanges = new WriteCounter(mayChangeSessions);
  const engine = target.engine === 'sqlite' ? openSqlite(target.file) : openPostgres(target.url, log);
  const db = new Kysely<Database>({ dialect: engine.dialect, plugins: [ownWrites, ownSessionChanges] });
  // The database's counters move with every program's writes; this server's are known at once.
  versions.set(db, {
    shared: async () => `${(await engine.changeCounts()).shared}:${ownWrites.writes}`,
    sessions: async () => `${(await engine.changeCounts()).sessions}:${ownSessionChanges.writes}`,
  });
  return db;
}

/** A text that changes before the next request once any program or instance has written what shared replies read. */
export function dataVersion(db: Db): Promise<string> {
  return versionsOf(db).shared();
}

/** A text that changes before the next request once any program or instance has ended or changed a session. */
export function sessionsDataVersion(db: Db): Promise<string> {
  return versionsOf(db).sessions();
}

function versionsOf(db: Db) {
  const known = versions.get(db);
  if (known === undefined) throw new Error('not a database opened by openDatabase');
  return known;
}

/** The target without its password, for the log. */
export function describeTarget(target: DatabaseTarget): string {
  if (target.engine === 'sqlite') return target.file;
  const url = new URL(target.url);
  if (url.password !== '') url.password = '***';
  return url.toString();
}

export async function migrateToLatest(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  const { error, results } = await migrator.migrateToLatest();
  if (error !== undefined) {
    const failed = results?.find((result) => result.status === 'Error');
    throw new Error(`migration ${failed?.migrationName ?? '?'} failed: ${String(error)}`);
  }
}

import { Kysely, Migrator } from 'kysely';
import { migrations } from './migrations';
import { openPostgres } from './postgres';
import type { Database } from './schema';
import { openSqlite } from './sqlite';
import { WriteCounter } from './writeCounter';

export type Db = Kysely<Database>;

/** Where the data lives: an SQLite file for one school, a PostgreSQL database for many instances. */
export type DatabaseTarget = { engine: 'sqlite'; file: string } | { engine: 'postgres'; url: string };

const versions = new WeakMap<Db, () => Promise<string>>();

export function openDatabase(target: DatabaseTarget, log: (line: string) => void = (line) => process.stderr.write(`${line}\n`)): Db {
  const ownWrites = new WriteCounter();
  const engine = target.engine === 'sqlite' ? openSqlite(target.file) : openPostgres(target.url, log);
  const db = new Kysely<Database>({ dialect: engine.dialect, plugins: [ownWrites] });
  versions.set(db, async () => `${await engine.otherWrites()}:${ownWrites.writes}`);
  return db;
}

/** A text that changes whenever this server writes the database, and within a second when another program does. */
export function dataVersion(db: Db): Promise<string> {
  const version = versions.get(db);
  if (version === undefined) throw new Error('not a database opened by openDatabase');
  return version();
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

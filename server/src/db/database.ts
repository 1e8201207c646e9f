import { Kysely, Migrator } from 'kysely';
import type { ChangeCounts } from './changeCounters';
import type { OpenedEngine } from './engine';
import { migrations } from './migrations';
import { openPostgres } from './postgres';
import type { Database } from './schema';
import { openSqlite } from './sqlite';
import { mayChangeSessions, mayWriteShared, WriteCounter } from './writeCounter';

export type Db = Kysely<Database>;

/** Where the data lives: an SQLite file for one school, a PostgreSQL database for many instances. */
export type DatabaseTarget = { engine: 'sqlite'; file: string } | { engine: 'postgres'; url: string };

const versions = new WeakMap<Db, { shared: () => Promise<string>; sessions: () => Promise<string> }>();

/** A public reply may show another program's write this much later; a signed-in one shows it at once. */
const SHARED_COUNT_AGE_MS = 1000;

/**
 * The change counters read at each request that proves a session, and at most a second old for
 * the others: a signed-in request sees what any instance wrote before it, and a public one costs
 * no read of its own.
 */
function changeCounters(engine: OpenedEngine) {
  let latest: { counts: Promise<ChangeCounts>; readAt: number } = {
    counts: Promise.resolve({ shared: NaN, sessions: NaN }),
    readAt: -Infinity,
  };
  const fresh = (): Promise<ChangeCounts> => {
    const readAt = Date.now();
    const counts = engine.changeCounts();
    counts.then(
      () => {
        if (readAt >= latest.readAt) latest = { counts, readAt };
      },
      () => {},
    );
    return counts;
  };
  const recent = (): Promise<ChangeCounts> => (Date.now() - latest.readAt < SHARED_COUNT_AGE_MS ? latest.counts : fresh());
  return { fresh, recent };
}

export function openDatabase(target: DatabaseTarget, log: (line: string) => void = (line) => process.stderr.write(`${line}\n`)): Db {
  const ownWrites = new WriteCounter(mayWriteShared);
  const ownSessionChanges = new WriteCounter(mayChangeSessions);
  const engine = target.engine === 'sqlite' ? openSqlite(target.file) : openPostgres(target.url, log);
  const db = new Kysely<Database>({ dialect: engine.dialect, plugins: [ownWrites, ownSessionChanges] });
  // The database's counters move with every program's writes; this server's are known at once.
  const counters = changeCounters(engine);
  versions.set(db, {
    shared: async () => `${(await counters.recent()).shared}:${ownWrites.writes}`,
    sessions: async () => `${(await counters.fresh()).sessions}:${ownSessionChanges.writes}`,
  });
  return db;
}

/**
 * A text that changes whenever this server writes what shared replies read, and, when another
 * program or instance does, before the next signed-in request or within a second.
 */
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

import { Kysely } from 'kysely';
import { COUNTER_NAMES, type ChangeCounts, type Scope } from './changeCounters';
import type { OpenedEngine, PoolUse } from './engine';
import { migrateDatabase } from './migrate';
import { openPostgres } from './postgres';
import type { Database } from './schema';
import { openSqlite } from './sqlite';
import { countersMoved, WriteCounter } from './writeCounter';

export type Db = Kysely<Database>;

/** Where the data lives: an SQLite file for one school, a PostgreSQL database for many instances. */
export type DatabaseTarget = { engine: 'sqlite'; file: string } | { engine: 'postgres'; url: string };

interface OpenedDatabase {
  engine: DatabaseTarget['engine'];
  poolUse: (() => PoolUse) | undefined;
  shared: (scopes: readonly Scope[]) => Promise<string>;
  sharedNow: (scopes: readonly Scope[]) => string | null;
  sessions: () => Promise<string>;
}

const opened = new WeakMap<Db, OpenedDatabase>();

/** A public reply may show another program's write this much later; a signed-in one shows it at once. */
const SHARED_COUNT_AGE_MS = 1000;

/**
 * The change counters read at each request that proves a session, and at most a second old for
 * the others: a signed-in request sees what any instance wrote before it, and a public one costs
 * no read of its own, nor a wait when the last read is recent enough.
 */
function changeCounters(engine: OpenedEngine) {
  let latest: { counts: ChangeCounts; readAt: number } | null = null;
  let reading: { counts: Promise<ChangeCounts>; readAt: number } | null = null;
  const fresh = (): Promise<ChangeCounts> => {
    const readAt = Date.now();
    const counts = engine.changeCounts();
    counts.then(
      (read) => {
        if (latest === null || readAt >= latest.readAt) latest = { counts: read, readAt };
      },
      () => {},
    );
    return counts;
  };
  const recentNow = (): ChangeCounts | null => (latest !== null && Date.now() - latest.readAt < SHARED_COUNT_AGE_MS ? latest.counts : null);
  const recent = (): Promise<ChangeCounts> => {
    const known = recentNow();
    if (known !== null) return Promise.resolve(known);
    // Requests that find the counts too old together share one read.
    if (reading === null || Date.now() - reading.readAt >= SHARED_COUNT_AGE_MS) {
      const read = { counts: fresh(), readAt: Date.now() };
      reading = read;
      const done = () => {
        if (reading === read) reading = null;
      };
      read.counts.then(done, done);
    }
    return reading.counts;
  };
  return { fresh, recent, recentNow };
}

/**
 * The version of what a set of scopes holds: their counters in the database and this server's own
 * writes to them. The same text for the same counts, so that the many requests between two
 * changes make none.
 */
function scopedVersions(own: Record<Scope, number>) {
  const last = new WeakMap<readonly Scope[], { counts: ChangeCounts; writes: number; text: string }>();
  return (counts: ChangeCounts, scopes: readonly Scope[]): string => {
    const writes = scopes.reduce((sum, scope) => sum + own[scope], 0);
    const known = last.get(scopes);
    if (known?.counts === counts && known.writes === writes) return known.text;
    const text = scopes.map((scope) => `${counts[scope]}:${own[scope]}`).join(' ');
    last.set(scopes, { counts, writes, text });
    return text;
  };
}

export function openDatabase(target: DatabaseTarget, log: (line: string) => void = (line) => process.stderr.write(`${line}\n`)): Db {
  const ownWrites = new WriteCounter(COUNTER_NAMES, countersMoved);
  const engine = target.engine === 'sqlite' ? openSqlite(target.file) : openPostgres(target.url, log);
  const db = new Kysely<Database>({ dialect: engine.dialect, plugins: [ownWrites] });
  // The database's counters move with every program's writes; this server's are known at once.
  const counters = changeCounters(engine);
  const versionOf = scopedVersions(ownWrites.writes);
  opened.set(db, {
    engine: target.engine,
    poolUse: engine.poolUse,
    shared: async (scopes) => versionOf(await counters.recent(), scopes),
    sharedNow: (scopes) => {
      const counts = counters.recentNow();
      return counts === null ? null : versionOf(counts, scopes);
    },
    sessions: async () => `${(await counters.fresh()).sessions}:${ownWrites.writes.sessions}`,
  });
  return db;
}

/**
 * A text that changes whenever this server writes what the scopes hold, and, when another program
 * or instance does, before the next signed-in request or within a second.
 */
export function dataVersion(db: Db, scopes: readonly Scope[]): Promise<string> {
  return openedOf(db).shared(scopes);
}

/** The same as dataVersion without waiting, or null when the counters must be read again first. */
export function dataVersionNow(db: Db, scopes: readonly Scope[]): string | null {
  return openedOf(db).sharedNow(scopes);
}

/** A text that changes before the next request once any program or instance has ended or changed a session. */
export function sessionsDataVersion(db: Db): Promise<string> {
  return openedOf(db).sessions();
}

function openedOf(db: Db) {
  const known = opened.get(db);
  if (known === undefined) throw new Error('not a database opened by openDatabase');
  return known;
}

/** The connections of the database's pool, or undefined for an engine without one. */
export function poolUseOf(db: Db): PoolUse | undefined {
  return openedOf(db).poolUse?.();
}

/** The target without its password, for the log. */
export function describeTarget(target: DatabaseTarget): string {
  if (target.engine === 'sqlite') return target.file;
  const url = new URL(target.url);
  if (url.password !== '') url.password = '***';
  return url.toString();
}

export function migrateToLatest(db: Db): Promise<void> {
  return migrateDatabase(db, openedOf(db).engine);
}

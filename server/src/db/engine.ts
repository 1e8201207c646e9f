import { PostgresAdapter, type Dialect, type Kysely } from 'kysely';
import type { ChangeCounts } from './changeCounters';

/** An engine ready for Kysely, with the way it reads the change counters at each request. */
export interface OpenedEngine {
  dialect: Dialect;
  /** The counters as committed before the call, however many requests ask at once. */
  changeCounts: () => Promise<ChangeCounts>;
  /** The connections of its pool, for a server with one; SQLite has a single connection. */
  poolUse?: () => PoolUse;
}

export interface PoolUse {
  total: number;
  idle: number;
  /** Queries waiting for a connection: the first sign of a pool too small. */
  waiting: number;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any schema
export function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

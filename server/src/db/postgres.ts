import { Pool, types } from 'pg';
import { PostgresDialect } from 'kysely';
import { COUNTERS_QUERY, countsOf } from './changeCounters';
import type { OpenedEngine } from './engine';
import { readBegunAfterAsking } from './readBegunAfterAsking';

const INT8 = 20;

/** Ids and instants in milliseconds are 64-bit columns, and well within a JavaScript number. */
const typeParser = ((oid: number, format?: 'text' | 'binary') =>
  oid === INT8 ? Number : types.getTypeParser(oid, format)) as typeof types.getTypeParser;

export function openPostgres(url: string, log: (line: string) => void): OpenedEngine {
  // A database out of reach fails the exchange after a while rather than holding it forever.
  const pool = new Pool({ connectionString: url, connectionTimeoutMillis: 10_000, types: { getTypeParser: typeParser } });
  // An idle connection lost to a restart or a failover is replaced by the next query; without a listener it would end the process.
  pool.on('error', (error) => log(`database: an idle connection was lost: ${error.message}`));
  const changeCounts = readBegunAfterAsking(async () => countsOf((await pool.query<{ name: string; n: number }>(COUNTERS_QUERY)).rows));
  const poolUse = () => ({ total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount });
  return { dialect: new PostgresDialect({ pool }), changeCounts, poolUse };
}

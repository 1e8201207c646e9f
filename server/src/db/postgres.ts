import { Pool, types } from 'pg';
import { PostgresDialect } from 'kysely';
import type { OpenedEngine } from './engine';
import { checkedEverySecond } from './otherWrites';

const INT8 = 20;

/** Ids and instants in milliseconds are 64-bit columns, and well within a JavaScript number. */
const typeParser = ((oid: number, format?: 'text' | 'binary') =>
  oid === INT8 ? Number : types.getTypeParser(oid, format)) as typeof types.getTypeParser;

export function openPostgres(url: string, log: (line: string) => void): OpenedEngine {
  // A database out of reach fails the exchange after a while rather than holding it forever.
  const pool = new Pool({ connectionString: url, connectionTimeoutMillis: 10_000, types: { getTypeParser: typeParser } });
  // An idle connection lost to a restart or a failover is replaced by the next query; without a listener it would end the process.
  pool.on('error', (error) => log(`database: an idle connection was lost: ${error.message}`));
  return {
    dialect: new PostgresDialect({ pool }),
    // The cluster's snapshot moves whenever a write transaction begins or ends, whoever runs it.
    otherWrites: checkedEverySecond(async () => (await pool.query<{ s: string }>('select pg_current_snapshot()::text as s')).rows[0]!.s),
  };
}

import SqliteDatabase from 'better-sqlite3';
import { COUNTERS_QUERY, countsOf, type ChangeCounts } from './changeCounters';
import type { OpenedEngine } from './engine';
import { keepDatabasePrivate } from './privateFiles';
import { withStatementCache } from './statementCache';
import { WaitingSqliteDialect } from './waitingSqliteDriver';

export function openSqlite(file: string): OpenedEngine {
  keepDatabasePrivate(file);
  // Refused at once while another program writes: the driver waits without holding the event loop.
  const sqlite = new SqliteDatabase(file, { timeout: 0 });
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  // data_version moves when another connection has committed to the file, and costs less than a
  // query; this connection's own writes are counted as they run. The counters are read straight
  // from the connection, which answers at once even while a transaction holds Kysely's turn.
  const dataVersion = sqlite.prepare('PRAGMA data_version').pluck();
  let known: { commits: unknown; counts: ChangeCounts } | null = null;
  const changeCounts = async (): Promise<ChangeCounts> => {
    const commits = dataVersion.get();
    if (known === null || known.commits !== commits) {
      const rows = sqlite.prepare(COUNTERS_QUERY).all() as { name: string; n: number }[];
      known = { commits, counts: countsOf(rows) };
    }
    return known.counts;
  };
  return { dialect: new WaitingSqliteDialect(withStatementCache(sqlite)), changeCounts };
}

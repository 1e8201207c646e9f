import type { SqlConnection } from '../platform/sqliteSearchStore';

type BetterSqlite = import('better-sqlite3').Database;

/** The store's connection over Node's SQLite driver, on a file or in memory: the engine Android runs. */
export function nodeSqlConnection(file = ':memory:'): { connection: SqlConnection; db: BetterSqlite } {
  // Loaded here only: view tests never draw on it.
  const Database = require('better-sqlite3') as typeof import('better-sqlite3');
  const db = new Database(file);
  const connection: SqlConnection = {
    exec: async (sql) => void db.exec(sql),
    all: async (sql) => db.prepare(sql).all() as Record<string, string | number | null>[],
    async transaction(work) {
      db.exec('BEGIN');
      try {
        await work(connection);
        db.exec('COMMIT');
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      }
    },
    async runMany(sql, rows) {
      const statement = db.prepare(sql);
      for (const row of rows) statement.run(...row);
    },
  };
  return { connection, db };
}

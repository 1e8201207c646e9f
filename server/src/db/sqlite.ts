import SqliteDatabase from 'better-sqlite3';
import { SqliteDialect } from 'kysely';
import type { OpenedEngine } from './engine';
import { checkedEverySecond } from './otherWrites';
import { keepDatabasePrivate } from './privateFiles';
import { withStatementCache } from './statementCache';

export function openSqlite(file: string): OpenedEngine {
  keepDatabasePrivate(file);
  const sqlite = new SqliteDatabase(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  // data_version moves when another connection writes the file.
  const dataVersion = sqlite.prepare('PRAGMA data_version').pluck();
  return {
    dialect: new SqliteDialect({ database: withStatementCache(sqlite) }),
    otherWrites: checkedEverySecond(async () => String(dataVersion.get())),
  };
}

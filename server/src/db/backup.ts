import { existsSync } from 'node:fs';
import SqliteDatabase from 'better-sqlite3';

/** All pages in one step: a copy made step by step would start again after every write of the running server. */
const ALL_PAGES = 0x7fffffff;

/**
 * A consistent copy of a live SQLite database, taken through its own connection while the
 * server goes on writing, into the destination's file (empty, or made by this call).
 */
export async function backupSqlite(source: string, destination: string): Promise<void> {
  if (!existsSync(source)) throw new Error(`no database at ${source}`);
  const database = new SqliteDatabase(source, { readonly: true, fileMustExist: true });
  try {
    await database.backup(destination, { progress: () => ALL_PAGES });
  } finally {
    database.close();
  }
}

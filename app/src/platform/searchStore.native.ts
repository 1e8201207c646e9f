import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import type { SearchStoreFile } from './searchStore.types';
import { SEARCH_DATABASE, sqliteSearchStore, type SqlConnection } from './sqliteSearchStore';

function connection(db: SQLiteDatabase): SqlConnection {
  return {
    exec: (sql) => db.execAsync(sql),
    all: (sql) => db.getAllAsync(sql),
    // Exclusive: a read of the search page never sees a replacement half done.
    transaction: (work) => db.withExclusiveTransactionAsync((tx) => work(connection(tx))),
    async runMany(sql, rows) {
      const statement = await db.prepareAsync(sql);
      try {
        for (const row of rows) await statement.executeAsync([...row]);
      } finally {
        await statement.finalizeAsync();
      }
    },
  };
}

/** The store in "zelibo_school.db", in the application's database directory. */
export const searchStore = sqliteSearchStore(async () => connection(await openDatabaseAsync(SEARCH_DATABASE))) satisfies SearchStoreFile;

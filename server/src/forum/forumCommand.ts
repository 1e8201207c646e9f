/*
 * Runs one forum command against the configured database, migrated first, and passes its result on
 * as the process exit code.
 */
import { configFromEnv } from '../config';
import { migrateToLatest, openDatabase } from '../db/database';
import { forumAdmin } from './forumAdmin';

async function main(): Promise<void> {
  const config = configFromEnv();
  const db = openDatabase(config.database);
  try {
    await migrateToLatest(db);
    // Setting exitCode, unlike process.exit, lets the finally block close the database.
    process.exitCode = await forumAdmin(db, process.argv.slice(2), Date.now(), (line) => process.stdout.write(`${line}\n`));
  } finally {
    await db.destroy();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exitCode = 1;
});

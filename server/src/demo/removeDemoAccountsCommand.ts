/*
 * Migrates the configured database, deletes the demo family from it, and prints whether anything
 * was removed.
 */
import { configFromEnv } from '../config';
import { describeTarget, migrateToLatest, openDatabase } from '../db/database';
import { removeDemoAccounts } from './demoAccountsGuard';

async function main(): Promise<void> {
  const config = configFromEnv();
  const db = openDatabase(config.database);
  const where = describeTarget(config.database);
  try {
    await migrateToLatest(db);
    const removed = await removeDemoAccounts(db);
    // The count covers deleted pupils and parents but not sessions; a repeat run gets 0.
    process.stdout.write(removed > 0 ? `Demo accounts removed from ${where}\n` : `${where} holds no demo accounts\n`);
  } finally {
    await db.destroy();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  // Setting the code rather than calling process.exit lets the error text finish writing.
  process.exitCode = 1;
});

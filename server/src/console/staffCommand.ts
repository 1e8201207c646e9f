/*
 * Runs the staff command from the command line, on a database migrated first.
 */
import { configFromEnv } from '../config';
import { migrateToLatest, openDatabase } from '../db/database';
import { SettingError } from '../settingError';
import { staffAdmin } from './staffAdmin';

async function main(): Promise<void> {
  const config = configFromEnv();
  const db = openDatabase(config.database);
  try {
    await migrateToLatest(db);
    // Sets exitCode rather than exiting, so that the finally block still closes the database;
    // slice(2) drops the runtime and script paths.
    process.exitCode = await staffAdmin(db, config.publicUrl, process.argv.slice(2), Date.now(), (line) =>
      process.stdout.write(`${line}\n`),
    );
  } finally {
    await db.destroy();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof SettingError ? error.message : String(error)}\n`);
  process.exitCode = 1;
});

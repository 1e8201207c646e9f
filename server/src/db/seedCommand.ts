/*
 * Command that migrates the configured database, seeds it if it is empty, and reports which of the
 * two outcomes happened.
 */
import { configFromEnv } from '../config';
import { describeTarget, migrateToLatest, openDatabase } from './database';
import { seedIfEmpty } from './seed';

async function main(): Promise<void> {
  const config = configFromEnv();
  const db = openDatabase(config.database);
  try {
    // Comes first because seeding needs the latest tables.
    await migrateToLatest(db);
    const seeded = await seedIfEmpty(db, config);
    const where = describeTarget(config.database);
    process.stdout.write(seeded ? `Seeded ${where}\n` : `${where} already holds data; nothing seeded\n`);
  } finally {
    // Runs on failure too, so the connection is closed before the error reaches the handler below.
    await db.destroy();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  // Sets the code without process.exit, so the message on stderr can still be written out.
  process.exitCode = 1;
});

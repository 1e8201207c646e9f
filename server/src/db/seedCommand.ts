import { configFromEnv } from '../config';
import { migrateToLatest, openDatabase } from './database';
import { seedIfEmpty } from './seed';

async function main(): Promise<void> {
  const config = configFromEnv();
  const db = openDatabase(config.databaseFile);
  try {
    await migrateToLatest(db);
    const seeded = await seedIfEmpty(db, config);
    process.stdout.write(seeded ? `Seeded ${config.databaseFile}\n` : `${config.databaseFile} already holds data; nothing seeded\n`);
  } finally {
    await db.destroy();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exitCode = 1;
});

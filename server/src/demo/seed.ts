import type { ServerConfig } from '../config';
import { checkPack } from '../content/checkPack';
import { importDemoPack } from '../content/demo/demoPack';
import { importPack } from '../content/importPack';
import type { Db } from '../db/database';
import { seedDemoAccounts } from './seedAccounts';
import { seedForum } from './seedForum';
import type { SeedStep } from './seedStep';

export { DEMO_PARENT_EMAIL, DEMO_PUPIL } from './demoAccounts';
export type { SeedStep } from './seedStep';

/** What only a development server gets, after the demo catalogue: in order, in one transaction. */
export const seedSteps: readonly SeedStep[] = [seedDemoAccounts, seedForum];

/** A database without classes or accounts is a new one: every deployment has classes. */
async function isEmpty(db: Db): Promise<boolean> {
  const [classe, parent] = await Promise.all([
    db.selectFrom('classes').select('id').limit(1).executeTakeFirst(),
    db.selectFrom('parents').select('id').limit(1).executeTakeFirst(),
  ]);
  return classe === undefined && parent === undefined;
}

/**
 * Fills a new database with the demo pack (or the pack given), and in development the demo
 * accounts and forum; returns whether it did.
 */
export async function seedIfEmpty(db: Db, config: ServerConfig, options: { pack?: string } = {}): Promise<boolean> {
  if (!(await isEmpty(db))) return false;
  if (options.pack === undefined) await importDemoPack(db, config.dataDir);
  else await importPack(db, config.dataDir, await checkPack(options.pack));
  await db.transaction().execute(async (trx) => {
    for (const step of seedSteps) await step.run(trx, config);
  });
  return true;
}

/** Whether the catalogue has nothing a pupil could open: a production server before its first import. */
export async function catalogueIsEmpty(db: Db): Promise<boolean> {
  return (await db.selectFrom('classes').select('id').limit(1).executeTakeFirst()) === undefined;
}

import type { ServerConfig } from '../../config';
import type { Db } from '../database';
import { seedDemoAccounts } from './accounts';
import { seedEpisodes } from './episodes';
import { seedForum } from './forum';
import { seedClasses } from './classes';
import { seedLessons } from './lessons';
import { seedLibrary } from './library';
import { seedProfessional } from './professional';
import { seedQuizzes } from './quizzes';
import { seedSubjects } from './subjects';
import { seedSupervisedWork } from './supervisedWork';
import type { SeedStep } from './seedStep';

export { DEMO_PARENT_EMAIL, DEMO_PUPIL } from './demoAccounts';
export type { SeedStep } from './seedStep';

/** In order: later steps may read what earlier ones wrote. Each subsystem adds its step here. */
export const seedSteps: readonly SeedStep[] = [
  seedClasses,
  seedSubjects,
  seedLessons,
  seedQuizzes,
  seedSupervisedWork,
  seedLibrary,
  seedProfessional,
  seedEpisodes,
  seedDemoAccounts,
  seedForum,
];

/** A database without classes or accounts is a new one: every deployment has classes. */
async function isEmpty(db: Db): Promise<boolean> {
  const [classe, parent] = await Promise.all([
    db.selectFrom('classes').select('id').limit(1).executeTakeFirst(),
    db.selectFrom('parents').select('id').limit(1).executeTakeFirst(),
  ]);
  return classe === undefined && parent === undefined;
}

/** Fills a new database with the demo content, all or nothing; returns whether it did. */
export async function seedIfEmpty(db: Db, config: ServerConfig, steps: readonly SeedStep[] = seedSteps): Promise<boolean> {
  if (!(await isEmpty(db))) return false;
  await db.transaction().execute(async (trx) => {
    for (const step of steps) await step.run(trx, config);
  });
  return true;
}

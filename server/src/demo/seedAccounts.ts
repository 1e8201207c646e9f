/*
 * Creates the demo parent and a pupil of theirs, on a development server only. The parent is found
 * or made first because the pupil row carries its id, and the class comes from the catalogue, so
 * the content pack has to be imported beforehand.
 */
import { hashPassword } from '../accounts/passwords';
import { createPupil, findOrCreateParent } from '../accounts/store';
import { DEMO_PARENT_EMAIL, DEMO_PUPIL } from './demoAccounts';
import type { SeedStep } from './seedStep';

export const seedDemoAccounts: SeedStep = {
  name: 'demo accounts',
  async run(db, config) {
    // A known password has no place on a server that real pupils use.
    if (!config.development) return;
    const now = Date.now();
    const parent = await findOrCreateParent(db, DEMO_PARENT_EMAIL, now);
    // Education and name must match together; without such a class this throws before the pupil is
    // created.
    const classe = await db
      .selectFrom('classes')
      .select('id')
      .where('education', '=', DEMO_PUPIL.education)
      .where('name', '=', DEMO_PUPIL.className)
      .executeTakeFirstOrThrow();
    await createPupil(
      db,
      {
        parentId: parent.id,
        code: DEMO_PUPIL.code,
        nom: DEMO_PUPIL.nom,
        prenom: DEMO_PUPIL.prenom,
        passwordHash: await hashPassword(DEMO_PUPIL.password),
        classId: classe.id,
        education: DEMO_PUPIL.education,
        guardianPhone: DEMO_PUPIL.guardianPhone,
        guardianProfession: DEMO_PUPIL.guardianProfession,
      },
      now,
    );
  },
};

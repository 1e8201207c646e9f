import { hashPassword } from '../../accounts/passwords';
import { createPupil, findOrCreateParent } from '../../accounts/store';
import type { Db } from '../../db/database';
import type { ConsoleGroup } from '../groups/groupStore';
import { firstPassword } from './firstPassword';
import type { ListPupil } from './previewEnrolment';

/** A pupil the enrolment created, with the first password that exists nowhere else but on the slip. */
export interface EnrolledPupil {
  id: number;
  nom: string;
  prenom: string;
  code: string;
  password: string;
}

async function identitiesIn(db: Db, groupId: number): Promise<Set<string>> {
  const rows = await db.selectFrom('group_pupils').select('identity').where('group_id', '=', groupId).execute();
  return new Set(rows.map((row) => row.identity));
}

export const enrolledIdentities = identitiesIn;

/**
 * Creates the pupils of a checked list that the group does not hold yet, all of them or none, in
 * one transaction. The group's row is claimed first, so two imports of one list, on one instance or
 * several, create each pupil once; the unique identity in the group stands behind it.
 */
export async function enrolPupils(db: Db, group: ConsoleGroup, pupils: readonly ListPupil[], now: number): Promise<EnrolledPupil[]> {
  const before = await identitiesIn(db, group.id);
  const newcomers = pupils.filter((pupil) => !before.has(pupil.identity));
  // Hashed before the transaction opens: scrypt is slow on purpose, and the rows must not wait for it.
  const passwords = newcomers.map(() => firstPassword());
  const hashes = await Promise.all(passwords.map((password) => hashPassword(password)));
  return db.transaction().execute(async (trx) => {
    await trx
      .updateTable('groups')
      .set((eb) => ({ id: eb.ref('id') }))
      .where('id', '=', group.id)
      .execute();
    const present = await identitiesIn(trx, group.id);
    const enrolled: EnrolledPupil[] = [];
    for (const [index, pupil] of newcomers.entries()) {
      if (present.has(pupil.identity)) continue;
      const parentId = pupil.email === null ? null : (await findOrCreateParent(trx, pupil.email, now)).id;
      const created = await createPupil(
        trx,
        {
          parentId,
          nom: pupil.nom,
          prenom: pupil.prenom,
          passwordHash: hashes[index]!,
          classId: group.classId,
          education: group.education,
          guardianPhone: pupil.telephone,
          guardianProfession: '',
        },
        now,
      );
      await trx.insertInto('group_pupils').values({ group_id: group.id, pupil_id: created.id, identity: pupil.identity }).execute();
      enrolled.push({ id: created.id, nom: pupil.nom, prenom: pupil.prenom, code: created.code, password: passwords[index]! });
    }
    return enrolled;
  });
}

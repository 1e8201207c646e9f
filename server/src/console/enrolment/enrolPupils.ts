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

/** A pupil of the list not in the group yet, with a first password and its hash drawn ahead of the transaction. */
export interface Newcomer {
  pupil: ListPupil;
  password: string;
  passwordHash: string;
}

export async function enrolledIdentities(db: Db, groupId: number): Promise<Set<string>> {
  const rows = await db.selectFrom('group_pupils').select('identity').where('group_id', '=', groupId).execute();
  return new Set(rows.map((row) => row.identity));
}

/** The list's pupils the group lacks, each with a first password; scrypt is slow on purpose, so it runs before any row is locked. */
export async function newcomersOf(db: Db, groupId: number, pupils: readonly ListPupil[]): Promise<Newcomer[]> {
  const present = await enrolledIdentities(db, groupId);
  return Promise.all(
    pupils
      .filter((pupil) => !present.has(pupil.identity))
      .map(async (pupil) => {
        const password = firstPassword();
        return { pupil, password, passwordHash: await hashPassword(password) };
      }),
  );
}

/**
 * Creates the newcomers, within the caller's transaction, all of them or none. The group's row is
 * claimed first, so two imports of one list, on one instance or several, create each pupil once;
 * one enrolled meanwhile is left out, and the unique identity in the group stands behind it.
 * A parent's address links the pupil to that parent's account, made if it is new.
 */
export async function enrolWithin(trx: Db, group: ConsoleGroup, newcomers: readonly Newcomer[], now: number): Promise<EnrolledPupil[]> {
  await trx
    .updateTable('groups')
    .set((eb) => ({ id: eb.ref('id') }))
    .where('id', '=', group.id)
    .execute();
  const present = await enrolledIdentities(trx, group.id);
  const enrolled: EnrolledPupil[] = [];
  for (const { pupil, password, passwordHash } of newcomers) {
    if (present.has(pupil.identity)) continue;
    present.add(pupil.identity);
    const parentId = pupil.email === null ? null : (await findOrCreateParent(trx, pupil.email, now)).id;
    const created = await createPupil(
      trx,
      {
        parentId,
        nom: pupil.nom,
        prenom: pupil.prenom,
        passwordHash,
        classId: group.classId,
        education: group.education,
        guardianPhone: pupil.telephone,
        guardianProfession: '',
      },
      now,
    );
    await trx.insertInto('group_pupils').values({ group_id: group.id, pupil_id: created.id, identity: pupil.identity }).execute();
    enrolled.push({ id: created.id, nom: pupil.nom, prenom: pupil.prenom, code: created.code, password });
  }
  return enrolled;
}

import { randomInt } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { newPupilCode } from './pupilCode';

/**
 * A Kysely transaction is itself a Kysely, so a caller can pass one and have these statements
 * commit or roll back with its own, as redeemOneTimeCode does with bindDevice.
 */
type Queries = Kysely<Database>;

export interface PupilAccount {
  id: number;
  code: string;
  nom: string;
  prenom: string;
  passwordHash: string;
  /** The parent's address: a pupil has none of its own, and one the school enrolled alone has none at all. */
  email: string | null;
}

export async function findPupilByCode(db: Queries, code: string): Promise<PupilAccount | undefined> {
  const row = await db
    .selectFrom('pupils')
    .leftJoin('parents', 'parents.id', 'pupils.parent_id')
    .select(['pupils.id', 'pupils.code', 'pupils.nom', 'pupils.prenom', 'pupils.password_hash', 'parents.email'])
    .where('pupils.code', '=', code)
    .executeTakeFirst();
  return row && { id: row.id, code: row.code, nom: row.nom, prenom: row.prenom, passwordHash: row.password_hash, email: row.email };
}

/**
 * Takes a finished hash, never the typed password. An id that matches no pupil changes nothing and
 * raises no error.
 */
export async function setPupilPassword(db: Queries, pupilId: number, passwordHash: string): Promise<void> {
  await db.updateTable('pupils').set({ password_hash: passwordHash }).where('id', '=', pupilId).execute();
}

/** Binds the pupil to the device unless it is bound already; returns the device it is bound to now. */
export async function bindIfFree(db: Queries, pupilId: number, deviceId: string, now: number): Promise<string> {
  // An existing row wins: if the pupil is bound to A and this is called with B, the row stays as
  // it was and A is returned. Callers learn whether B got the binding by comparing the result with
  // the id they passed.
  await db
    .insertInto('device_bindings')
    .values({ pupil_id: pupilId, device_id: deviceId, bound_at: now })
    .onConflict((conflict) => conflict.column('pupil_id').doNothing())
    .execute();
  // Read separately because an insert that did nothing returns no row. Should the binding be
  // released between the two statements, this throws.
  const row = await db.selectFrom('device_bindings').select('device_id').where('pupil_id', '=', pupilId).executeTakeFirstOrThrow();
  return row.device_id;
}

/**
 * Unlike bindIfFree, this replaces whatever device the pupil had, so the caller must already have
 * established the right to move the binding.
 */
export async function bindDevice(db: Queries, pupilId: number, deviceId: string, now: number): Promise<void> {
  await db
    .insertInto('device_bindings')
    .values({ pupil_id: pupilId, device_id: deviceId, bound_at: now })
    .onConflict((conflict) => conflict.column('pupil_id').doUpdateSet({ device_id: deviceId, bound_at: now }))
    .execute();
}

export async function boundDevice(db: Queries, pupilId: number): Promise<string | undefined> {
  return (await db.selectFrom('device_bindings').select('device_id').where('pupil_id', '=', pupilId).executeTakeFirst())?.device_id;
}

/** Releases the pupil's binding if it is to this device; a sibling on the same phone keeps theirs. */
export async function releaseBinding(db: Queries, pupilId: number, deviceId: string): Promise<void> {
  // Both conditions matter: the pupil alone would also drop a binding that has since moved to
  // another device, and the device alone would release siblings sharing the phone.
  await db.deleteFrom('device_bindings').where('pupil_id', '=', pupilId).where('device_id', '=', deviceId).execute();
}

/** Large random ids: a parent id is what the children list is asked with, so it must not be guessable. */
const PARENT_ID_MIN = 2 ** 40;
/**
 * randomInt excludes this upper bound and accepts only ranges below 2 ** 48, which the distance
 * from the minimum respects. The ids also stay under 2 ** 53, so a JavaScript number holds them
 * exactly.
 */
const PARENT_ID_MAX = 2 ** 48 - 1;

/**
 * A new address takes two passes: the first finds nothing and inserts, the second reads the row
 * back and returns it. If another request created the address meanwhile, the second pass returns
 * that row, so both callers get the same id.
 */
export async function findOrCreateParent(db: Queries, email: string, now: number): Promise<{ id: number; hasChildren: boolean }> {
  for (;;) {
    const existing = await db.selectFrom('parents').select('id').where('email', '=', email).executeTakeFirst();
    if (existing !== undefined) {
      // One row is enough to answer whether there are children, hence the limit instead of a
      // count.
      const child = await db.selectFrom('pupils').select('id').where('parent_id', '=', existing.id).limit(1).executeTakeFirst();
      return { id: existing.id, hasChildren: child !== undefined };
    }
    // A clash of random ids or a concurrent creation of the same address inserts nothing; look again.
    await db
      .insertInto('parents')
      .values({ id: randomInt(PARENT_ID_MIN, PARENT_ID_MAX), email, created_at: now })
      .onConflict((conflict) => conflict.doNothing())
      .execute();
  }
}

export async function findParentByEmail(db: Queries, email: string): Promise<{ id: number } | undefined> {
  return db.selectFrom('parents').select('id').where('email', '=', email).executeTakeFirst();
}

export async function findParentById(db: Queries, id: number): Promise<{ id: number; email: string } | undefined> {
  return db.selectFrom('parents').select(['id', 'email']).where('id', '=', id).executeTakeFirst();
}

export async function childrenOf(db: Queries, parentId: number): Promise<{ id: number; nom: string; prenom: string; code: string }[]> {
  return db.selectFrom('pupils').select(['id', 'nom', 'prenom', 'code']).where('parent_id', '=', parentId).orderBy('id').execute();
}

async function childCountOf(db: Queries, parentId: number): Promise<number> {
  const { count } = await db
    .selectFrom('pupils')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('parent_id', '=', parentId)
    .executeTakeFirstOrThrow();
  return Number(count);
}

/**
 * Creates the pupil, within the caller's transaction, unless the parent has `ceiling` children already; null then. The parent's row
 * is claimed first, so that creations sent at once, on one instance or several, count one by one.
 */
export async function createPupilWithin(
  trx: Queries,
  ceiling: number,
  pupil: NewPupil & { parentId: number },
  now: number,
): Promise<{ id: number; code: string } | null> {
  await trx
    .updateTable('parents')
    .set((eb) => ({ id: eb.ref('id') }))
    .where('id', '=', pupil.parentId)
    .execute();
  if ((await childCountOf(trx, pupil.parentId)) >= ceiling) return null;
  return createPupil(trx, pupil, now);
}

export async function classesOf(db: Queries, education: number): Promise<{ id: number; name: string; education: number }[]> {
  return db.selectFrom('classes').select(['id', 'name', 'education']).where('education', '=', education).orderBy('rank').execute();
}

export async function findClass(db: Queries, id: number): Promise<{ id: number; education: number } | undefined> {
  return db.selectFrom('classes').select(['id', 'education']).where('id', '=', id).executeTakeFirst();
}

export interface NewPupil {
  /** Null for a pupil the school enrolled alone. */
  parentId: number | null;
  nom: string;
  prenom: string;
  passwordHash: string;
  classId: number | null;
  education: number | null;
  guardianPhone: string;
  guardianProfession: string;
  /** A fixed code (demo content); otherwise a fresh random one. */
  code?: string;
}

/**
 * With a random code, a clash inserts nothing and the loop draws another. Only a clash on the code
 * is absorbed this way; any other constraint violation surfaces as an error.
 */
export async function createPupil(db: Queries, pupil: NewPupil, now: number): Promise<{ id: number; code: string }> {
  for (;;) {
    const code = pupil.code ?? newPupilCode();
    const inserted = await db
      .insertInto('pupils')
      .values({
        parent_id: pupil.parentId,
        code,
        nom: pupil.nom,
        prenom: pupil.prenom,
        password_hash: pupil.passwordHash,
        class_id: pupil.classId,
        education: pupil.education,
        guardian_phone: pupil.guardianPhone,
        guardian_profession: pupil.guardianProfession,
        created_at: now,
      })
      .onConflict((conflict) => conflict.column('code').doNothing())
      .returning('id')
      .executeTakeFirst();
    if (inserted !== undefined) return { id: inserted.id, code };
    // A fixed code would clash again on each pass, so without this throw the loop would never end.
    if (pupil.code !== undefined) throw new Error(`pupil code ${pupil.code} is taken`);
  }
}

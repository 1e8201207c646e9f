import type { Db } from '../db/database';
import { normaliseEmail } from '../accounts/email';
import { normalisePupilCode } from '../accounts/pupilCode';
import { identifier, parentIdentifier } from '../http/query';
import type { Caller } from '../caller';

/** Whether the caller owns what the query names. */
export type OwnerCheck = (caller: Caller, query: Record<string, string>, db: Db) => Promise<boolean>;

const parentIdOf = async (db: Db, email: string): Promise<number | undefined> =>
  (await db.selectFrom('parents').select('id').where('email', '=', email).executeTakeFirst())?.id;

const childrenOfParent = (db: Db, parentEmail: string) =>
  db
    .selectFrom('pupils')
    .innerJoin('parents', 'parents.id', 'pupils.parent_id')
    .select('pupils.id')
    .where('parents.email', '=', parentEmail);

const isChildOf = async (db: Db, pupilId: number, parentEmail: string): Promise<boolean> =>
  (await childrenOfParent(db, parentEmail).where('pupils.id', '=', pupilId).executeTakeFirst()) !== undefined;

/** The parent whose address the key holds. */
export const parentWithEmail =
  (key: string): OwnerCheck =>
  async (caller, query) =>
    caller.kind === 'parent' && caller.email === normaliseEmail(query[key] ?? '');

/** The parent whose identifier the key holds. */
export const parentWithId =
  (key: string): OwnerCheck =>
  async (caller, query, db) => {
    if (caller.kind !== 'parent') return false;
    const id = parentIdentifier(query[key] ?? '');
    return id !== null && id === (await parentIdOf(db, caller.email));
  };

/**
 * The parent of the child whose pupil code the key holds. An unknown code and another family's
 * code are refused alike, by the same query, so the answer tells nothing about the code.
 */
export const parentOfChildWithCode =
  (key: string): OwnerCheck =>
  async (caller, query, db) => {
    if (caller.kind !== 'parent') return false;
    const child = await childrenOfParent(db, caller.email)
      .where('pupils.code', '=', normalisePupilCode(query[key] ?? ''))
      .executeTakeFirst();
    return child !== undefined;
  };

/** The pupil whose identifier the key holds. */
export const pupilWithId =
  (key: string): OwnerCheck =>
  async (caller, query) =>
    caller.kind === 'pupil' && caller.pupilId === identifier(query[key] ?? '');

/** The pupil whose identifier the key holds, or that pupil's parent. */
export const pupilWithIdOrTheirParent =
  (key: string): OwnerCheck =>
  async (caller, query, db) => {
    const id = identifier(query[key] ?? '');
    if (id === null) return false;
    return caller.kind === 'pupil' ? caller.pupilId === id : isChildOf(db, id, caller.email);
  };

/** The signed-in user named by an identifier and an account type ("enfant" or "parent"), as the session record sends them. */
export const userWithIdAndType =
  (idKey: string, typeKey: string): OwnerCheck =>
  async (caller, query, db) => {
    const id = parentIdentifier(query[idKey] ?? '');
    const type = (query[typeKey] ?? '').trim().toLowerCase();
    if (id === null) return false;
    if (caller.kind === 'pupil') return type === 'enfant' && caller.pupilId === id;
    return type === 'parent' && id === (await parentIdOf(db, caller.email));
  };

import type { Caller } from '../caller';
import type { Db } from '../db/database';

/**
 * The family a caller belongs to: a parent and the children they created. Limits that one person
 * could multiply by making children accounts count per family as well as per person.
 */
export async function familyKeyOf(db: Db, caller: Caller): Promise<string> {
  if (caller.kind === 'pupil') {
    const pupil = await db.selectFrom('pupils').select('parent_id').where('id', '=', caller.pupilId).executeTakeFirst();
    // A pupil the school enrolled alone is a family of one.
    return pupil?.parent_id == null ? `family:pupil:${caller.pupilId}` : `family:${pupil.parent_id}`;
  }
  const parent = await db.selectFrom('parents').select('id').where('email', '=', caller.email).executeTakeFirst();
  // A parent not registered yet has no children: the family is the parent alone, under a key of its own.
  return parent === undefined ? `family:parent:${caller.email}` : `family:${parent.id}`;
}

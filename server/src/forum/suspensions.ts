/*
 * A row in forum_suspensions is the whole state: its presence means suspended, restoring deletes
 * it along with its date, and both readers test only for presence.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

type Queries = Kysely<Database>;

export async function isSuspended(db: Queries, pupilId: number): Promise<boolean> {
  return (await db.selectFrom('forum_suspensions').select('pupil_id').where('pupil_id', '=', pupilId).executeTakeFirst()) !== undefined;
}

/** Suspends or restores a pupil's posting; false when it already was so. */
export async function setSuspended(db: Queries, pupilId: number, suspended: boolean, now: number): Promise<boolean> {
  if (!suspended) {
    const deleted = await db.deleteFrom('forum_suspensions').where('pupil_id', '=', pupilId).executeTakeFirst();
    return Number(deleted.numDeletedRows) > 0;
  }
  // For a pupil already suspended, the conflict on pupil_id leaves the row as it was: the first
  // suspended_at stands, zero rows are counted and the answer is false.
  const inserted = await db
    .insertInto('forum_suspensions')
    .values({ pupil_id: pupilId, suspended_at: now })
    .onConflict((conflict) => conflict.column('pupil_id').doNothing())
    .executeTakeFirst();
  return Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0;
}

/** The pupils among these whose posting is suspended. */
export async function suspendedAmong(db: Queries, pupilIds: readonly number[]): Promise<Set<number>> {
  // PostgreSQL rejects an empty "in ()" list as a syntax error, so no pupils means no query.
  if (pupilIds.length === 0) return new Set();
  const rows = await db.selectFrom('forum_suspensions').select('pupil_id').where('pupil_id', 'in', pupilIds).execute();
  return new Set(rows.map((row) => row.pupil_id));
}

import { sql } from 'kysely';
import type { Db } from '../db/database';
import type { Caller } from '../access/caller';

/** The account a quota counts for: a pupil by id, a parent by address. */
export const quotaHolder = (caller: Caller): string => (caller.kind === 'pupil' ? `pupil:${caller.pupilId}` : `parent:${caller.email}`);

/** The UTC day of an instant, as YYYY-MM-DD. */
const dayOf = (now: number): string => new Date(now).toISOString().slice(0, 10);

/**
 * Counts one request of the holder's day, in one statement so that simultaneous requests cannot
 * pass the limit together. False, and nothing counted, once the day's quota is spent.
 */
export async function takeFromQuota(db: Db, holder: string, now: number, dailyQuota: number): Promise<boolean> {
  const day = dayOf(now);
  await db.deleteFrom('assistant_usage').where('day', '<', day).execute();
  const counted = await db
    .insertInto('assistant_usage')
    .values({ holder, day, requests: 1 })
    .onConflict((conflict) =>
      conflict
        .columns(['holder', 'day'])
        .doUpdateSet({ requests: sql`assistant_usage.requests + 1` })
        .where('assistant_usage.requests', '<', dailyQuota),
    )
    .returning('requests')
    .executeTakeFirst();
  return counted !== undefined;
}

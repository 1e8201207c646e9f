import { sql } from 'kysely';
import type { Db } from '../db/database';
import type { Caller } from '../caller';

/** The account a quota counts for: a pupil by id, a parent by address. */
export const quotaHolder = (caller: Caller): string => (caller.kind === 'pupil' ? `pupil:${caller.pupilId}` : `parent:${caller.email}`);

/** The UTC day of an instant, as YYYY-MM-DD. */
const dayOf = (now: number): string => new Date(now).toISOString().slice(0, 10);

/** Seconds until the quotas start again, at the next UTC midnight. */
export function secondsToNextDay(now: number): number {
  const midnight = new Date(now);
  midnight.setUTCHours(24, 0, 0, 0);
  return Math.max(1, Math.ceil((midnight.getTime() - now) / 1000));
}

/**
 * Counts one request of the holder's day, in one statement so that simultaneous requests cannot
 * pass the limit together. False, and nothing counted, once the day's quota is spent.
 */
async function takeOne(db: Db, holder: string, day: string, dailyQuota: number): Promise<boolean> {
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

async function giveBack(db: Db, holder: string, day: string): Promise<void> {
  await db
    .updateTable('assistant_usage')
    .set({ requests: sql`requests - 1` })
    .where('holder', '=', holder)
    .where('day', '=', day)
    .where('requests', '>', 0)
    .execute();
}

/** One quota to take a request from: whose, and how many a day. */
export interface Quota {
  holder: string;
  dailyQuota: number;
}

/** A request taken from every quota at once, or from none: the first quota that is spent, when one is. */
export type Taking = { taken: true; refund(): Promise<void> } | { taken: false; spent: Quota };

/** Takes one request of the day from each quota, in order; one spent quota gives back what the others took. */
export async function takeFromQuotas(db: Db, quotas: readonly Quota[], now: number): Promise<Taking> {
  const day = dayOf(now);
  await db.deleteFrom('assistant_usage').where('day', '<', day).execute();
  const taken: Quota[] = [];
  const refund = async () => {
    for (const quota of taken) await giveBack(db, quota.holder, day);
  };
  for (const quota of quotas) {
    if (!(await takeOne(db, quota.holder, day, quota.dailyQuota))) {
      await refund();
      return { taken: false, spent: quota };
    }
    taken.push(quota);
  }
  return { taken: true, refund };
}

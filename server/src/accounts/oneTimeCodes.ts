import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { bindDevice } from './store';

export const ONE_TIME_CODE_LIFETIME_MS = 10 * 60 * 1000;
export const ONE_TIME_CODE_MAX_FAILURES = 5;

function digest(salt: string, code: string): Buffer {
  return createHash('sha256').update(`${salt}:${code}`).digest();
}

/** A fresh five-digit code for the pupil, replacing any outstanding one; stored only as a salted digest. */
export async function issueOneTimeCode(db: Kysely<Database>, pupilId: number, deviceId: string, now: number): Promise<string> {
  const code = String(randomInt(100000)).padStart(5, '0');
  const salt = randomBytes(16).toString('base64');
  const row = {
    code_hash: `${salt}$${digest(salt, code).toString('base64')}`,
    device_id: deviceId,
    expires_at: now + ONE_TIME_CODE_LIFETIME_MS,
    failed_attempts: 0,
  };
  await db
    .insertInto('one_time_codes')
    .values({ pupil_id: pupilId, ...row })
    .onConflict((conflict) => conflict.column('pupil_id').doUpdateSet(row))
    .execute();
  return code;
}

export async function withdrawOneTimeCode(db: Kysely<Database>, pupilId: number): Promise<void> {
  await db.deleteFrom('one_time_codes').where('pupil_id', '=', pupilId).execute();
}

export type Redemption = { kind: 'accepted' } | { kind: 'none' } | { kind: 'expired' } | { kind: 'wrong'; triesLeft: number };

function matches(stored: string, typed: string): boolean {
  const [salt, hash] = stored.split('$');
  if (salt === undefined || hash === undefined) return false;
  return timingSafeEqual(digest(salt, typed), Buffer.from(hash, 'base64'));
}

/** Checks a typed code; a right one moves the pupil's binding to the device that asked for the code. */
export async function redeemOneTimeCode(db: Kysely<Database>, pupilId: number, typed: string, now: number): Promise<Redemption> {
  return db.transaction().execute(async (trx) => {
    const pending = await trx.selectFrom('one_time_codes').selectAll().where('pupil_id', '=', pupilId).executeTakeFirst();
    if (pending === undefined) return { kind: 'none' };
    if (now >= pending.expires_at) {
      await withdrawOneTimeCode(trx, pupilId);
      return { kind: 'expired' };
    }
    if (matches(pending.code_hash, typed.trim())) {
      await withdrawOneTimeCode(trx, pupilId);
      await bindDevice(trx, pupilId, pending.device_id, now);
      return { kind: 'accepted' };
    }
    // Counted in the database itself: wrong codes typed at once on two servers are both counted.
    const counted = await trx
      .updateTable('one_time_codes')
      .set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1) }))
      .where('pupil_id', '=', pupilId)
      .returning('failed_attempts')
      .executeTakeFirst();
    if (counted === undefined) return { kind: 'none' };
    if (counted.failed_attempts >= ONE_TIME_CODE_MAX_FAILURES) await withdrawOneTimeCode(trx, pupilId);
    return { kind: 'wrong', triesLeft: Math.max(0, ONE_TIME_CODE_MAX_FAILURES - counted.failed_attempts) };
  });
}

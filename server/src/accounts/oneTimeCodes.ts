import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { bindDevice } from './store';

export const ONE_TIME_CODE_LIFETIME_MS = 10 * 60 * 1000;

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

/** Refused stands for a wrong code, an expired one and none at all alike: the answer tells nobody which pupils are moving phone. */
export type Redemption = 'accepted' | 'refused';

/** What a missing code is compared with, so that its refusal costs the same work as a wrong code's. */
const NO_CODE = `${randomBytes(16).toString('base64')}$${randomBytes(32).toString('base64')}`;

function matches(stored: string, typed: string): boolean {
  const [salt, hash] = stored.split('$');
  if (salt === undefined || hash === undefined) return false;
  return timingSafeEqual(digest(salt, typed), Buffer.from(hash, 'base64'));
}

/** Checks a typed code; a right one moves the pupil's binding to the device that asked for the code. */
export async function redeemOneTimeCode(db: Kysely<Database>, pupilId: number | null, typed: string, now: number): Promise<Redemption> {
  return db.transaction().execute(async (trx) => {
    const pending = await trx
      .selectFrom('one_time_codes')
      .selectAll()
      .where('pupil_id', '=', pupilId ?? -1)
      .executeTakeFirst();
    const right = matches(pending?.code_hash ?? NO_CODE, typed.trim());
    if (pending !== undefined && right && now < pending.expires_at) {
      await withdrawOneTimeCode(trx, pending.pupil_id);
      await bindDevice(trx, pending.pupil_id, pending.device_id, now);
      return 'accepted';
    }
    // The same statements whether or not a code is pending. Wrong codes never withdraw it: anyone
    // can send them, and the limits per address keep a guesser off.
    await trx
      .updateTable('one_time_codes')
      .set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1) }))
      .where('pupil_id', '=', pupilId ?? -1)
      .execute();
    if (pending !== undefined && now >= pending.expires_at) await withdrawOneTimeCode(trx, pending.pupil_id);
    return 'refused';
  });
}

import { revokePupilSessions } from '../../access/sessionTokens';
import { hashPassword } from '../../accounts/passwords';
import { setPupilPassword } from '../../accounts/store';
import type { Db } from '../../db/database';
import { firstPassword } from '../enrolment/firstPassword';

/** A new first password and its hash, drawn before the transaction that sets it. */
export async function drawFirstPassword(): Promise<{ password: string; passwordHash: string }> {
  const password = firstPassword();
  return { password, passwordHash: await hashPassword(password) };
}

/** Sets a pupil's new first password, within the caller's transaction; every session of the pupil ends with the old one. */
export async function setFirstPassword(trx: Db, pupilId: number, passwordHash: string): Promise<void> {
  await setPupilPassword(trx, pupilId, passwordHash);
  await revokePupilSessions(trx, pupilId);
}

/**
 * Frees a pupil whose phone broke or was lost, within the caller's transaction: the next login
 * binds whichever phone it comes from, with no code by e-mail, and no session of the old phone lives on.
 */
export async function releaseDevice(trx: Db, pupilId: number): Promise<void> {
  await trx.deleteFrom('device_bindings').where('pupil_id', '=', pupilId).execute();
  await trx.deleteFrom('one_time_codes').where('pupil_id', '=', pupilId).execute();
  await revokePupilSessions(trx, pupilId);
}

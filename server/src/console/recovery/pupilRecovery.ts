import { revokePupilSessions } from '../../access/sessionTokens';
import { hashPassword } from '../../accounts/passwords';
import { setPupilPassword } from '../../accounts/store';
import type { Db } from '../../db/database';
import { firstPassword } from '../enrolment/firstPassword';

/** A new first password for a pupil who lost theirs; every session of the pupil ends with the old one. */
export async function resetFirstPassword(db: Db, pupilId: number): Promise<string> {
  const password = firstPassword();
  const passwordHash = await hashPassword(password);
  await db.transaction().execute(async (trx) => {
    await setPupilPassword(trx, pupilId, passwordHash);
    await revokePupilSessions(trx, pupilId);
  });
  return password;
}

/**
 * Frees a pupil whose phone broke or was lost: the next login binds whichever phone it comes from,
 * with no code by e-mail, and no session of the old phone lives on.
 */
export async function releaseDevice(db: Db, pupilId: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('device_bindings').where('pupil_id', '=', pupilId).execute();
    await trx.deleteFrom('one_time_codes').where('pupil_id', '=', pupilId).execute();
    await revokePupilSessions(trx, pupilId);
  });
}

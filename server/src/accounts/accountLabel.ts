import type { Caller } from '../caller';
import type { Db } from '../db/database';
import { findParentByEmail } from './store';

/** The caller as the log names them: by id, never by address or name. */
export async function accountLabel(db: Db, caller: Caller): Promise<string> {
  if (caller.kind === 'pupil') return `pupil ${caller.pupilId}`;
  const parent = await findParentByEmail(db, caller.email);
  return parent === undefined ? 'a parent not registered yet' : `parent ${parent.id}`;
}

import type { Kysely } from 'kysely';
import type { Database, StaffRole } from '../db/schema';
import { newToken, TOKEN_FORM, tokenDigest } from './tokens';

type Queries = Kysely<Database>;

/** Unused for this long, a console session ends. */
export const STAFF_SESSION_IDLE_MS = 12 * 60 * 60 * 1000;
/** The last use is written at most this often: a page that loads is not always a write. */
const LAST_USE_PRECISION_MS = 60 * 1000;

/** The member of staff a session proves, as every console page sees them. */
export interface SignedInStaff {
  id: number;
  email: string;
  role: StaffRole;
  sessionId: number;
  /** The cookie's token: the forms' tokens are drawn from it. */
  token: string;
}

export async function issueStaffSession(db: Queries, staffId: number, now: number): Promise<string> {
  const token = newToken();
  await db
    .insertInto('staff_sessions')
    .values({ token_digest: tokenDigest(token), staff_id: staffId, created_at: now, last_used_at: now })
    .execute();
  return token;
}

/**
 * The member a live session proves, its idle time reset; an expired one is deleted. Read from the
 * database at every request, so that every instance agrees at once when one ends it.
 */
export async function findStaffSession(db: Queries, token: string | undefined, now: number): Promise<SignedInStaff | null> {
  if (token === undefined || !TOKEN_FORM.test(token)) return null;
  const row = await db
    .selectFrom('staff_sessions')
    .innerJoin('staff', 'staff.id', 'staff_sessions.staff_id')
    .select(['staff_sessions.id as sessionId', 'staff_sessions.last_used_at', 'staff.id', 'staff.email', 'staff.role'])
    .where('staff_sessions.token_digest', '=', tokenDigest(token))
    .executeTakeFirst();
  if (row === undefined) return null;
  const lastUsedAt = Number(row.last_used_at);
  if (now - lastUsedAt >= STAFF_SESSION_IDLE_MS) {
    await endStaffSession(db, row.sessionId);
    return null;
  }
  if (now - lastUsedAt >= LAST_USE_PRECISION_MS)
    await db.updateTable('staff_sessions').set({ last_used_at: now }).where('id', '=', row.sessionId).execute();
  return { id: row.id, email: row.email, role: row.role, sessionId: row.sessionId, token };
}

export async function endStaffSession(db: Queries, sessionId: number): Promise<void> {
  await db.deleteFrom('staff_sessions').where('id', '=', sessionId).execute();
}

/** Every session of the member but the one kept, if any: a new password signs the others out. */
export async function endStaffSessionsOf(db: Queries, staffId: number, kept?: number): Promise<void> {
  let query = db.deleteFrom('staff_sessions').where('staff_id', '=', staffId);
  if (kept !== undefined) query = query.where('id', '!=', kept);
  await query.execute();
}

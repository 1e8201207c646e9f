/*
 * Reads and writes the staff table for the console and the host command. Functions take the
 * database or a transaction, so a caller can join several of them into one unit. Rows leave as
 * StaffMember, which says whether a password exists without carrying its hash; the lookup by
 * address adds the hash for sign-in.
 */
import type { Kysely } from 'kysely';
import type { Database, StaffRole } from '../db/schema';
import { isPostgres } from '../db/engine';

type Queries = Kysely<Database>;

/**
 * The one list behind the role check, the form's choices and the host command's error text.
 */
export const STAFF_ROLES: readonly StaffRole[] = ['administrateur', 'enseignant'];

/**
 * Matches exactly, so Enseignant with a capital is refused; a true result narrows the text to
 * StaffRole.
 */
export const isStaffRole = (text: string): text is StaffRole => (STAFF_ROLES as readonly string[]).includes(text);

export interface StaffMember {
  id: number;
  email: string;
  role: StaffRole;
  /**
   * False until the member has chosen a password; the staff page then shows the invitation as
   * pending.
   */
  hasPassword: boolean;
  createdAt: number;
}

const columns = ['id', 'email', 'role', 'password_hash', 'created_at'] as const;

const member = (row: { id: number; email: string; role: StaffRole; password_hash: string | null; created_at: number }): StaffMember => ({
  id: row.id,
  email: row.email,
  role: row.role,
  hasPassword: row.password_hash !== null,
  createdAt: Number(row.created_at),
});

export async function findStaffByEmail(db: Queries, email: string): Promise<(StaffMember & { passwordHash: string | null }) | undefined> {
  // Compared as given: callers normalise the address first.
  const row = await db.selectFrom('staff').select(columns).where('email', '=', email).executeTakeFirst();
  return row === undefined ? undefined : { ...member(row), passwordHash: row.password_hash };
}

export async function findStaffById(db: Queries, id: number): Promise<StaffMember | undefined> {
  const row = await db.selectFrom('staff').select(columns).where('id', '=', id).executeTakeFirst();
  return row === undefined ? undefined : member(row);
}

export async function listStaff(db: Queries): Promise<StaffMember[]> {
  const rows = await db.selectFrom('staff').select(columns).orderBy('email').execute();
  return rows.map(member);
}

/** A new member without a password, or undefined when the address is already staff's. */
export async function addStaff(db: Queries, email: string, role: StaffRole, now: number): Promise<number | undefined> {
  // A conflict on the address inserts nothing and returns no row, hence undefined instead of an
  // error.
  const row = await db
    .insertInto('staff')
    .values({ email, role, password_hash: null, created_at: now })
    .onConflict((conflict) => conflict.column('email').doNothing())
    .returning('id')
    .executeTakeFirst();
  return row?.id;
}

export async function setStaffRole(db: Queries, id: number, role: StaffRole): Promise<void> {
  await db.updateTable('staff').set({ role }).where('id', '=', id).execute();
}

export async function setStaffPassword(db: Queries, id: number, passwordHash: string): Promise<void> {
  await db.updateTable('staff').set({ password_hash: passwordHash }).where('id', '=', id).execute();
}

/** Its sessions and links go with it. */
export async function removeStaff(db: Queries, id: number): Promise<void> {
  // Rows that refer to the member go before the member. The three deletions are one unit only
  // inside a caller's transaction.
  await db.deleteFrom('staff_sessions').where('staff_id', '=', id).execute();
  await db.deleteFrom('staff_password_links').where('staff_id', '=', id).execute();
  await db.deleteFrom('staff').where('id', '=', id).execute();
}

/**
 * The administrators' number, their rows claimed until the caller's transaction ends: two
 * administrators demoting each other at once take turns, and the second finds one left.
 */
export async function administratorCount(db: Queries): Promise<number> {
  // Fetches the rows and counts them here, because PostgreSQL does not allow FOR UPDATE with an
  // aggregate. Other engines run the query without that clause.
  const rows = await db
    .selectFrom('staff')
    .select('id')
    .where('role', '=', 'administrateur')
    .$if(isPostgres(db), (query) => query.forUpdate())
    .execute();
  return rows.length;
}

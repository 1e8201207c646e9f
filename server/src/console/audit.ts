import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

type Queries = Kysely<Database>;

export interface AuditLine {
  id: number;
  at: number;
  staffEmail: string;
  action: string;
  subject: string;
}

/**
 * Keeps one change a member of staff made: `action` says what, in French ("Message masqué"),
 * `subject` on whom or what ("Élève MABIALA Luc (ABC123)"). Call it in the transaction of the change.
 */
export async function recordAudit(db: Queries, staff: { email: string }, action: string, subject: string, at: number): Promise<void> {
  await db.insertInto('audit_lines').values({ at, staff_email: staff.email, action, subject }).execute();
}

export const AUDIT_LINES_PER_PAGE = 50;

export async function auditLineCount(db: Queries): Promise<number> {
  const { count } = await db
    .selectFrom('audit_lines')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(count);
}

/** Newest first; without a page, every line. */
export async function auditLines(db: Queries, page?: number): Promise<AuditLine[]> {
  let query = db.selectFrom('audit_lines').selectAll().orderBy('at', 'desc').orderBy('id', 'desc');
  if (page !== undefined) query = query.limit(AUDIT_LINES_PER_PAGE).offset((page - 1) * AUDIT_LINES_PER_PAGE);
  const rows = await query.execute();
  return rows.map((row) => ({ id: row.id, at: Number(row.at), staffEmail: row.staff_email, action: row.action, subject: row.subject }));
}

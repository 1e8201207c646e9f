import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database, SessionsTable } from '../db/schema';

type Queries = Kysely<Database>;

/** Unused for this long, a session ends; each use pushes the end further. */
export const SESSION_IDLE_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;
/** The last use is written at most this often, so that reads do not all become writes. */
const LAST_USE_PRECISION_MS = 60 * 60 * 1000;

export type SessionKind = SessionsTable['kind'];

export interface Session {
  id: number;
  kind: SessionKind;
  pupilId: number | null;
  parentEmail: string | null;
}

/** Server tokens are 256 random bits in base64url: never JWT-shaped, so never mistaken for an ID token. */
export const SERVER_TOKEN = /^[A-Za-z0-9_-]{43}$/;

const digestOf = (token: string): string => createHash('sha256').update(token).digest('base64url');

export async function issueSession(
  db: Queries,
  owner: { kind: 'pupil'; pupilId: number } | { kind: 'devParent'; email: string },
  now: number,
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('sessions')
    .values({
      token_digest: digestOf(token),
      kind: owner.kind,
      pupil_id: owner.kind === 'pupil' ? owner.pupilId : null,
      parent_email: owner.kind === 'devParent' ? owner.email : null,
      created_at: now,
      last_used_at: now,
    })
    .execute();
  return token;
}

/** The live session of a token, its idle time reset; an expired one is deleted. */
export async function findSession(db: Queries, token: string, now: number): Promise<Session | null> {
  if (!SERVER_TOKEN.test(token)) return null;
  const row = await db.selectFrom('sessions').selectAll().where('token_digest', '=', digestOf(token)).executeTakeFirst();
  if (row === undefined) return null;
  if (now - row.last_used_at >= SESSION_IDLE_LIFETIME_MS) {
    await revokeSession(db, row.id);
    return null;
  }
  if (now - row.last_used_at >= LAST_USE_PRECISION_MS) {
    await db.updateTable('sessions').set({ last_used_at: now }).where('id', '=', row.id).execute();
  }
  return { id: row.id, kind: row.kind, pupilId: row.pupil_id, parentEmail: row.parent_email };
}

export async function revokeSession(db: Queries, id: number): Promise<void> {
  await db.deleteFrom('sessions').where('id', '=', id).execute();
}

/** Every session of the pupil: a new password or another device signs all of them out. */
export async function revokePupilSessions(db: Queries, pupilId: number): Promise<void> {
  await db.deleteFrom('sessions').where('pupil_id', '=', pupilId).execute();
}

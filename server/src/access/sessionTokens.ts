import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { sessionsDataVersion, type Db } from '../db/database';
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

/** Sessions kept in memory beyond this are looked up again, the oldest first. */
const MAX_KNOWN_SESSIONS = 10_000;

interface KnownSession {
  session: Session;
  lastUsedAt: number;
  /** The sessions' version read before the row was. */
  version: string;
}

const knownSessions = new WeakMap<Db, Map<string, KnownSession>>();

/** The session of a token as the database holds it, its last use written when it is due; an expired one is deleted. */
async function lookUpSession(db: Queries, digest: string, now: number): Promise<{ session: Session; lastUsedAt: number } | null> {
  const row = await db.selectFrom('sessions').selectAll().where('token_digest', '=', digest).executeTakeFirst();
  if (row === undefined) return null;
  if (now - row.last_used_at >= SESSION_IDLE_LIFETIME_MS) {
    await revokeSession(db, row.id);
    return null;
  }
  let lastUsedAt = row.last_used_at;
  if (now - lastUsedAt >= LAST_USE_PRECISION_MS) {
    await db.updateTable('sessions').set({ last_used_at: now }).where('id', '=', row.id).execute();
    lastUsedAt = now;
  }
  return { session: { id: row.id, kind: row.kind, pupilId: row.pupil_id, parentEmail: row.parent_email }, lastUsedAt };
}

/**
 * The live session of a token, its idle time reset; an expired one is deleted. Every request of
 * a signed-in pupil asks, so a session is kept in memory once looked up, and trusted while the
 * sessions' version is the one read before it and its last use needs no writing: any program or
 * instance that ends a session moves that version, and the next request looks it up again.
 */
export async function findSession(db: Db, token: string, now: number): Promise<Session | null> {
  if (!SERVER_TOKEN.test(token)) return null;
  const version = await sessionsDataVersion(db);
  const digest = digestOf(token);
  let known = knownSessions.get(db);
  if (known === undefined) knownSessions.set(db, (known = new Map()));
  const kept = known.get(digest);
  if (kept?.version === version && now >= kept.lastUsedAt && now - kept.lastUsedAt < LAST_USE_PRECISION_MS) return kept.session;
  known.delete(digest);
  const found = await lookUpSession(db, digest, now);
  if (found === null) return null;
  if (known.size >= MAX_KNOWN_SESSIONS) known.delete(known.keys().next().value!);
  known.set(digest, { ...found, version });
  return found.session;
}

export async function revokeSession(db: Queries, id: number): Promise<void> {
  await db.deleteFrom('sessions').where('id', '=', id).execute();
}

/** Every session of the pupil: a new password or another device signs all of them out. */
export async function revokePupilSessions(db: Queries, pupilId: number): Promise<void> {
  await db.deleteFrom('sessions').where('pupil_id', '=', pupilId).execute();
}

import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { newToken, TOKEN_FORM, tokenDigest } from './tokens';
import { SET_PASSWORD_PATH } from './paths';

type Queries = Kysely<Database>;

export const PASSWORD_LINK_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** A new link for the member; the links given before stop working. */
export async function issuePasswordLink(db: Queries, staffId: number, now: number): Promise<string> {
  const token = newToken();
  await db.deleteFrom('staff_password_links').where('staff_id', '=', staffId).execute();
  await db
    .insertInto('staff_password_links')
    .values({ token_digest: tokenDigest(token), staff_id: staffId, expires_at: now + PASSWORD_LINK_LIFETIME_MS })
    .execute();
  return token;
}

export const passwordLinkUrl = (publicUrl: string, token: string): string => `${publicUrl}${SET_PASSWORD_PATH}?token=${token}`;

/** The member a live link is for, without using it up. */
export async function passwordLinkHolder(db: Queries, token: string, now: number): Promise<number | undefined> {
  if (!TOKEN_FORM.test(token)) return undefined;
  const row = await db
    .selectFrom('staff_password_links')
    .select('staff_id')
    .where('token_digest', '=', tokenDigest(token))
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row?.staff_id;
}

/** Uses the link up: the member it was for, or undefined when it was not live; of two uses at once, one wins. */
export async function redeemPasswordLink(db: Queries, token: string, now: number): Promise<number | undefined> {
  const holder = await passwordLinkHolder(db, token, now);
  if (holder === undefined) return undefined;
  const deleted = await db.deleteFrom('staff_password_links').where('token_digest', '=', tokenDigest(token)).executeTakeFirst();
  return Number(deleted.numDeletedRows) > 0 ? holder : undefined;
}

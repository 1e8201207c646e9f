import type { Kysely } from 'kysely';
import type { Caller } from '../caller';
import type { Database } from '../db/schema';
import { newAuthorTag } from '../db/forumAuthorTag';
import { shownName } from './shownName';

type Queries = Kysely<Database>;

/** The circles' colours, opaque ARGB; an author keeps the one drawn when first posting. */
const PALETTE = [0xff1e88e5, 0xffe53935, 0xff43a047, 0xfffb8c00, 0xff8e24aa, 0xff00897b, 0xff6d4c41, 0xffd81b60, 0xff3949ab, 0xff7cb342];

export const colorLiteral = (argb: number) => `0x${argb.toString(16).toUpperCase().padStart(8, '0')}`;

/** The author as the forum shows them. */
export interface AuthorIdentity {
  accountKey: string;
  name: string;
  compte: 'Enfant' | 'Parent';
  /** A pupil's class. */
  classe?: string | null;
}

/** "jean-paul.mabiala42@gmail.com" reads "Jean-Paul Mabiala": a parent's name as the address gives it, never the address itself. */
export function nameFromAddress(email: string): string {
  const local = email.split('@')[0] ?? '';
  const words = local
    .split(/[._+\s]+/)
    .map((word) => word.replace(/\d+/g, ''))
    .filter((word) => /\p{L}/u.test(word))
    .map((word) => word.replace(/(^|-)(\p{L})/gu, (_m, dash: string, letter: string) => dash + letter.toUpperCase()));
  return words.length === 0 ? 'Parent' : words.join(' ');
}

/** Who the proof says is posting: a pupil under the name of the pupils table, a parent under a name drawn from the address. */
export async function identityOf(db: Queries, caller: Caller): Promise<AuthorIdentity | null> {
  if (caller.kind === 'parent')
    return { accountKey: `parent:${caller.email}`, name: shownName(nameFromAddress(caller.email)), compte: 'Parent' };
  const pupil = await db
    .selectFrom('pupils')
    .leftJoin('classes', 'classes.id', 'pupils.class_id')
    .select(['pupils.nom', 'pupils.prenom', 'classes.name as classe'])
    .where('pupils.id', '=', caller.pupilId)
    .executeTakeFirst();
  if (pupil === undefined) return null;
  return { accountKey: `pupil:${caller.pupilId}`, name: shownName(`${pupil.nom} ${pupil.prenom}`), compte: 'Enfant', classe: pupil.classe };
}

/** The author's row, made on a first post with the next colour of the palette, its name kept up to date; one statement, so two first posts at once make one row. */
export async function authorIdOf(db: Queries, identity: AuthorIdentity, color?: string): Promise<number> {
  const { count } = await db
    .selectFrom('forum_authors')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  const row = await db
    .insertInto('forum_authors')
    .values({
      account_key: identity.accountKey,
      name: identity.name,
      compte: identity.compte,
      color: color ?? colorLiteral(PALETTE[Number(count) % PALETTE.length]!),
      tag: newAuthorTag(),
      classe: identity.classe ?? null,
    })
    .onConflict((conflict) =>
      conflict.column('account_key').doUpdateSet({ name: identity.name, compte: identity.compte, classe: identity.classe ?? null }),
    )
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

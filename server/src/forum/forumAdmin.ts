import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { identifier } from '../routes/query';
import { forumDate } from './forumDates';
import { setHidden, type ForumEntry } from './forumStore';

export const USAGE = `Usage: npm run forum -- <commande>
  list                       les 50 derniers sujets, avec leur numéro
  messages <sujet>           les messages d'un sujet, avec leur numéro
  hide topic|message <n°>    retire un sujet ou un message du forum
  unhide topic|message <n°>  le remet en place`;

const ENTRIES: ReadonlyMap<string, ForumEntry> = new Map([
  ['topic', 'topic'],
  ['message', 'message'],
]);
const hiddenMark = (hiddenAt: number | null) => (hiddenAt === null ? '' : ' [masqué]');

/** The school administrator's forum command; returns the exit code, writes its lines to `out`. */
export async function forumAdmin(db: Kysely<Database>, args: readonly string[], now: number, out: (line: string) => void): Promise<number> {
  const [command, ...rest] = args;
  if (command === 'list' && rest.length === 0) {
    const topics = await db
      .selectFrom('forum_topics')
      .innerJoin('forum_authors', 'forum_authors.id', 'forum_topics.author_id')
      .select(['forum_topics.id', 'forum_topics.sujet', 'forum_topics.created_at', 'forum_topics.hidden_at', 'forum_authors.name'])
      .orderBy('forum_topics.created_at', 'desc')
      .limit(50)
      .execute();
    for (const t of topics) out(`${t.id}\t${forumDate(t.created_at)}\t${t.name}\t${t.sujet}${hiddenMark(t.hidden_at)}`);
    return 0;
  }
  if (command === 'messages' && rest.length === 1) {
    const topicId = identifier(rest[0]!);
    if (topicId === null) return fail(out, `Numéro de sujet invalide : ${rest[0]}`);
    const messages = await db
      .selectFrom('forum_messages')
      .innerJoin('forum_authors', 'forum_authors.id', 'forum_messages.author_id')
      .select([
        'forum_messages.id',
        'forum_messages.content',
        'forum_messages.created_at',
        'forum_messages.hidden_at',
        'forum_authors.name',
      ])
      .where('forum_messages.topic_id', '=', topicId)
      .orderBy('forum_messages.created_at')
      .execute();
    for (const m of messages) out(`${m.id}\t${forumDate(m.created_at)}\t${m.name}\t${m.content}${hiddenMark(m.hidden_at)}`);
    return 0;
  }
  if ((command === 'hide' || command === 'unhide') && rest.length === 2) {
    const entry = ENTRIES.get(rest[0]!);
    const id = identifier(rest[1]!);
    if (entry === undefined || id === null) return fail(out, USAGE);
    const hide = command === 'hide';
    const name = entry === 'topic' ? 'Sujet' : 'Message';
    if (!(await setHidden(db, entry, id, hide ? now : null))) return fail(out, `${name} ${id} introuvable.`);
    out(`${name} ${id} ${hide ? 'retiré du forum' : 'remis en place'}.`);
    return 0;
  }
  return fail(out, USAGE);
}

function fail(out: (line: string) => void, message: string): number {
  out(message);
  return 1;
}

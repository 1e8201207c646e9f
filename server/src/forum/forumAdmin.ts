/*
 * Runs the forum administration commands: listing topics, listing a topic's messages, and hiding
 * or restoring either. The arguments are matched on the command and on how many follow it, and
 * whatever matches no form gets the usage text. Output goes through the callback and the result is
 * an exit code, 0 for success and 1 for failure, so the code itself touches neither the console
 * nor the process. Hidden entries are listed too, since their numbers are needed to restore them.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { identifier } from '../http/query';
import { forumDate } from './forumDates';
import { messagesWithAuthors, setHidden, type ForumEntry } from './forumStore';
import { printable } from './printable';

/**
 * Sets both the page count and the offset. The usage text below states 50 in words of its own and
 * has to be changed along with it.
 */
export const TOPICS_PER_LIST_PAGE = 50;

export const USAGE = `Usage: npm run forum -- <commande>
  list [page]                les sujets, 50 par page des plus récents aux plus anciens, avec leur numéro
  messages <sujet>           les messages d'un sujet, avec leur numéro
  hide topic|message <n°>    retire un sujet ou un message du forum
  unhide topic|message <n°>  le remet en place`;

/**
 * Turns a typed word into a ForumEntry; any other word gives undefined, which leads to the usage
 * text.
 */
const ENTRIES: ReadonlyMap<string, ForumEntry> = new Map([
  ['topic', 'topic'],
  ['message', 'message'],
]);

/**
 * The shape shared by both listings: text is a topic's subject or a message's content.
 */
interface Row {
  id: number;
  created_at: number;
  hidden_at: number | null;
  name: string;
  text: string;
}

/** One line per entry, its state in a column of its own: no stored text can pass for another column or line. */
const line = (row: Row) =>
  [row.id, row.hidden_at === null ? 'visible' : 'masqué', forumDate(row.created_at), printable(row.name), printable(row.text)].join('\t');

async function listTopics(db: Kysely<Database>, page: number, out: (line: string) => void): Promise<number> {
  const { count } = await db
    .selectFrom('forum_topics')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  // An empty forum still has one page, so asking for page 1 prints just the header and footer
  // instead of failing. With 120 topics there are 3 pages, and page 3 skips the first 100.
  const pages = Math.max(1, Math.ceil(Number(count) / TOPICS_PER_LIST_PAGE));
  if (page > pages) return fail(out, `Il n'y a que ${pages} page${pages > 1 ? 's' : ''} de sujets.`);
  const topics = await db
    .selectFrom('forum_topics')
    .innerJoin('forum_authors', 'forum_authors.id', 'forum_topics.author_id')
    .select(['forum_topics.id', 'forum_topics.sujet as text', 'forum_topics.created_at', 'forum_topics.hidden_at', 'forum_authors.name'])
    .orderBy('forum_topics.created_at', 'desc')
    .orderBy('forum_topics.id', 'desc')
    .limit(TOPICS_PER_LIST_PAGE)
    .offset((page - 1) * TOPICS_PER_LIST_PAGE)
    .execute();
  out('N°\tÉtat\tDate\tAuteur\tSujet');
  for (const topic of topics) out(line(topic));
  out(page < pages ? `Page ${page} / ${pages}. La suite : npm run forum -- list ${page + 1}` : `Page ${page} / ${pages}.`);
  return 0;
}

/** The school administrator's forum command; returns the exit code, writes its lines to `out`. */
export async function forumAdmin(db: Kysely<Database>, args: readonly string[], now: number, out: (line: string) => void): Promise<number> {
  const [command, ...rest] = args;
  if (command === 'list' && rest.length <= 1) {
    const page = rest.length === 0 ? 1 : identifier(rest[0]!);
    if (page === null || page < 1) return fail(out, `Numéro de page invalide : ${printable(rest[0]!)}`);
    return listTopics(db, page, out);
  }
  if (command === 'messages' && rest.length === 1) {
    const topicId = identifier(rest[0]!);
    if (topicId === null) return fail(out, `Numéro de sujet invalide : ${printable(rest[0]!)}`);
    const messages = await messagesWithAuthors(db, topicId).execute();
    out('N°\tÉtat\tDate\tAuteur\tMessage');
    for (const message of messages) out(line({ ...message, text: message.content }));
    return 0;
  }
  if ((command === 'hide' || command === 'unhide') && rest.length === 2) {
    const entry = ENTRIES.get(rest[0]!);
    const id = identifier(rest[1]!);
    if (entry === undefined || id === null) return fail(out, USAGE);
    const hide = command === 'hide';
    const name = entry === 'topic' ? 'Sujet' : 'Message';
    // The time given as now marks the entry as hidden; null clears the mark, which is what the
    // public queries test for.
    if (!(await setHidden(db, entry, id, hide ? now : null))) return fail(out, `${name} ${id} introuvable.`);
    out(`${name} ${id} ${hide ? 'retiré du forum' : 'remis en place'}.`);
    return 0;
  }
  return fail(out, USAGE);
}

/**
 * Returns the exit code so that callers can report and leave in one statement.
 */
function fail(out: (line: string) => void, message: string): number {
  out(message);
  return 1;
}

import type { Conversation, ConversationModel, Forum, ForumModel } from '@zelibo/protocol';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { authorLabel } from './authorLabel';
import { forumDate } from './forumDates';
import { shownName } from './shownName';

type Queries = Kysely<Database>;

export const TOPICS_PER_PAGE = 20;

/**
 * The one place that decides which topics are public; the page, its total and isVisibleTopic all
 * extend this unexecuted query, so they agree on it.
 */
function visibleTopics(db: Queries) {
  return db
    .selectFrom('forum_topics')
    .innerJoin('forum_authors', 'forum_authors.id', 'forum_topics.author_id')
    .where('forum_topics.hidden_at', 'is', null);
}

/**
 * The ids of a page of the visible topics, in the page index's own order: only the page's own
 * topics are then read with their authors and counted, however deep the page.
 */
function pageTopicIds(db: Queries, page: number) {
  return db
    .selectFrom('forum_topics')
    .select('id')
    .where('hidden_at', 'is', null)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(TOPICS_PER_PAGE)
    .offset((page - 1) * TOPICS_PER_PAGE);
}

/** A page of the visible topics, newest first, counted from 1; a page past the last is empty. */
export async function topicPage(db: Queries, page: number): Promise<ForumModel> {
  const [rows, count] = await Promise.all([
    visibleTopics(db)
      .select((eb) => [
        'forum_topics.id',
        'forum_topics.sujet',
        'forum_topics.created_at',
        'forum_authors.name',
        'forum_authors.compte',
        'forum_authors.color',
        'forum_authors.tag',
        'forum_authors.classe',
        eb
          .selectFrom('forum_messages')
          .select((m) => m.fn.countAll<number>().as('n'))
          .whereRef('forum_messages.topic_id', '=', 'forum_topics.id')
          .where('forum_messages.hidden_at', 'is', null)
          .as('total_conversation'),
      ])
      .where('forum_topics.id', 'in', pageTopicIds(db, page))
      .orderBy('forum_topics.created_at', 'desc')
      .orderBy('forum_topics.id', 'desc')
      .execute(),
    db
      .selectFrom('forum_topics')
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .where('hidden_at', 'is', null)
      .executeTakeFirstOrThrow(),
  ]);
  const FORUM: Forum[] = rows.map((row) => ({
    id: row.id,
    sujet: row.sujet,
    compte: row.compte,
    name: shownName(row.name),
    color: row.color,
    tag: authorLabel(row.classe, row.tag),
    date: forumDate(row.created_at),
    total_conversation: Number(row.total_conversation ?? 0),
    // The list shows counts only: the messages come with the conversation.
    conversation: [],
  }));
  return { totalPageForum: Math.ceil(Number(count.total) / TOPICS_PER_PAGE), FORUM };
}

/** Whether the topic exists and is shown. */
export async function isVisibleTopic(db: Queries, topicId: number): Promise<boolean> {
  return (await visibleTopics(db).select('forum_topics.id').where('forum_topics.id', '=', topicId).executeTakeFirst()) !== undefined;
}

/** A topic's messages with their authors, hidden ones too, oldest first. */
export function messagesWithAuthors(db: Queries, topicId: number) {
  // Returned unexecuted so that callers can narrow it: conversationOf adds the hidden filter,
  // while the administrator's listing runs it as it is and relies on hidden_at being selected.
  return db
    .selectFrom('forum_messages')
    .innerJoin('forum_authors', 'forum_authors.id', 'forum_messages.author_id')
    .select([
      'forum_messages.id',
      'forum_messages.content',
      'forum_messages.created_at',
      'forum_messages.hidden_at',
      'forum_authors.name',
      'forum_authors.compte',
      'forum_authors.color',
      'forum_authors.tag',
      'forum_authors.classe',
    ])
    .where('forum_messages.topic_id', '=', topicId)
    .orderBy('forum_messages.created_at')
    .orderBy('forum_messages.id');
}

/** The visible messages of a topic, oldest first, all in one page: a conversation reads from its start to its latest message. */
export async function conversationOf(db: Queries, topicId: number): Promise<ConversationModel> {
  const rows = await messagesWithAuthors(db, topicId).where('forum_messages.hidden_at', 'is', null).execute();
  const conversation: Conversation[] = rows.map((row) => ({
    id: row.id,
    content: row.content,
    name: shownName(row.name),
    compte: row.compte,
    color: row.color,
    tag: authorLabel(row.classe, row.tag),
    date: forumDate(row.created_at),
  }));
  return { totalPage: 1, conversation };
}

/**
 * Takes the author's row id, not an account key, and a time in milliseconds. The sujet is stored
 * as given, and the topic starts without messages.
 */
export async function addTopic(db: Queries, authorId: number, sujet: string, at: number): Promise<number> {
  const row = await db
    .insertInto('forum_topics')
    .values({ author_id: authorId, sujet, created_at: at, hidden_at: null })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Stores the content as given and does not look at whether the topic is shown; that question
 * belongs to isVisibleTopic.
 */
export async function addMessage(db: Queries, topicId: number, authorId: number, content: string, at: number): Promise<number> {
  const row = await db
    .insertInto('forum_messages')
    .values({ topic_id: topicId, author_id: authorId, content, created_at: at, hidden_at: null })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export type ForumEntry = 'topic' | 'message';

/** Withdraws an entry from the lists, or puts it back; false when there is no such entry. */
export async function setHidden(db: Queries, entry: ForumEntry, id: number, hiddenAt: number | null): Promise<boolean> {
  // Everything but 'topic' goes to forum_messages, so a new kind of ForumEntry needs its own case
  // here.
  const table = entry === 'topic' ? 'forum_topics' : 'forum_messages';
  // Only this row changes: hiding a topic leaves its messages' own hidden_at alone, so those
  // hidden one by one stay hidden when the topic returns.
  const result = await db.updateTable(table).set({ hidden_at: hiddenAt }).where('id', '=', id).executeTakeFirst();
  // Kysely reports the updated rows as a bigint, hence the conversion; 0 means no row has this id.
  return Number(result.numUpdatedRows) > 0;
}

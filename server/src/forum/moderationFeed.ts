/*
 * Reads forum posts for moderators, with hidden ones included: a paged feed mixing topics and
 * messages, one topic with its whole conversation, and a one-line summary of a post. The feed and
 * the single topic both shape their rows as PostRow and pass them through postOf, so a post looks
 * the same in either. Topics and messages live in separate tables, so an id identifies a post only
 * together with its entry kind.
 */
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { messagesWithAuthors, type ForumEntry } from './forumStore';

type Queries = Kysely<Database>;

/**
 * Used for both the limit and the page count, which have to agree.
 */
export const POSTS_PER_MODERATION_PAGE = 50;

/** A topic or a message as moderators see it, hidden or not. */
export interface ModeratedPost {
  entry: ForumEntry;
  id: number;
  text: string;
  createdAt: number;
  hiddenAt: number | null;
  topicId: number;
  topicSujet: string;
  authorName: string;
  compte: string;
  classe: string | null;
  tag: string | null;
  /** The pupil who wrote it; null for a parent. */
  pupilId: number | null;
}

/**
 * The pupil's id is read from the account key, not from a column: pupil:12 gives 12, while a
 * parent: or demo: key gives null. The anchors require the whole key to match. The format has to
 * stay in step with the keys identityOf builds.
 */
const pupilIdOf = (accountKey: string): number | null => {
  const match = /^pupil:(\d+)$/.exec(accountKey);
  return match === null ? null : Number(match[1]);
};

/** A post as the queries below read it. */
interface PostRow {
  entry: ForumEntry;
  id: number;
  text: string;
  created_at: number;
  hidden_at: number | null;
  topic_id: number;
  topic_sujet: string;
  name: string;
  compte: string;
  classe: string | null;
  tag: string | null;
  account_key: string;
}

/**
 * Renames the columns and passes the dates through Number, so they are plain numbers even if the
 * driver returns them in another form. A null hidden_at is kept apart because Number(null) would
 * be 0, which would read as hidden.
 */
const postOf = (row: PostRow): ModeratedPost => ({
  entry: row.entry,
  id: row.id,
  text: row.text,
  createdAt: Number(row.created_at),
  hiddenAt: row.hidden_at === null ? null : Number(row.hidden_at),
  topicId: row.topic_id,
  topicSujet: row.topic_sujet,
  authorName: row.name,
  compte: row.compte,
  classe: row.classe,
  tag: row.tag,
  pupilId: pupilIdOf(row.account_key),
});

/** Topics and messages together, newest first, a page counted from 1; and how many pages there are. */
/** What a moderated post shows beside its own text: its topic and its author. */
const POST_CONTEXT = [
  'forum_topics.id as topic_id',
  'forum_topics.sujet as topic_sujet',
  'forum_authors.name',
  'forum_authors.compte',
  'forum_authors.classe',
  'forum_authors.tag',
  'forum_authors.account_key',
] as const;

export async function moderationPage(db: Queries, page: number): Promise<{ posts: ModeratedPost[]; pages: number }> {
  // UNION ALL pairs columns by position, so this select and the one for messages must list the
  // same columns in the same order. The literal entry column tells the two kinds apart once they
  // are merged.
  const topics = db
    .selectFrom('forum_topics')
    .innerJoin('forum_authors', 'forum_authors.id', 'forum_topics.author_id')
    .select([
      sql<ForumEntry>`'topic'`.as('entry'),
      'forum_topics.id as id',
      'forum_topics.sujet as text',
      'forum_topics.created_at as created_at',
      'forum_topics.hidden_at as hidden_at',
      ...POST_CONTEXT,
    ]);
  const messages = db
    .selectFrom('forum_messages')
    .innerJoin('forum_topics', 'forum_topics.id', 'forum_messages.topic_id')
    .innerJoin('forum_authors', 'forum_authors.id', 'forum_messages.author_id')
    .select([
      sql<ForumEntry>`'message'`.as('entry'),
      'forum_messages.id as id',
      'forum_messages.content as text',
      'forum_messages.created_at as created_at',
      'forum_messages.hidden_at as hidden_at',
      ...POST_CONTEXT,
    ]);
  // Counts hidden rows as well, to match the feed, which filters none out.
  const count = async (table: 'forum_topics' | 'forum_messages') =>
    Number(
      (
        await db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
  // The sort and limit apply to the merged rows, not to each table. At equal dates, entry
  // descending puts a topic before a message, and id settles the rest; without a full order, a
  // post could repeat or go missing between pages.
  const [rows, topicCount, messageCount] = await Promise.all([
    topics
      .unionAll(messages)
      .orderBy('created_at', 'desc')
      .orderBy('entry', 'desc')
      .orderBy('id', 'desc')
      .limit(POSTS_PER_MODERATION_PAGE)
      .offset((page - 1) * POSTS_PER_MODERATION_PAGE)
      .execute(),
    count('forum_topics'),
    count('forum_messages'),
  ]);
  const posts = rows.map(postOf);
  // Rounds up, with at least one page: 120 topics and 31 messages make 151 posts and 4 pages, and
  // an empty forum has 1.
  return { posts, pages: Math.max(1, Math.ceil((topicCount + messageCount) / POSTS_PER_MODERATION_PAGE)) };
}

/** A topic and its messages, hidden ones too, the newest first and the topic last; undefined for no such topic. */
export async function topicForModeration(db: Queries, topicId: number): Promise<ModeratedPost[] | undefined> {
  const topic = await db
    .selectFrom('forum_topics')
    .innerJoin('forum_authors', 'forum_authors.id', 'forum_topics.author_id')
    .select([
      'forum_topics.sujet',
      'forum_topics.created_at as created_at',
      'forum_topics.hidden_at as hidden_at',
      'forum_authors.name',
      'forum_authors.compte',
      'forum_authors.classe',
      'forum_authors.tag',
      'forum_authors.account_key',
    ])
    .where('forum_topics.id', '=', topicId)
    .executeTakeFirst();
  if (topic === undefined) return undefined;
  // The shared query leaves out the account key, which postOf needs to find the pupil's id.
  const messages = await messagesWithAuthors(db, topicId).select('forum_authors.account_key').execute();
  const inTopic = { topic_id: topicId, topic_sujet: topic.sujet };
  // Messages arrive oldest first, so they are reversed, and the topic, which opened the
  // conversation, closes the list. Each row is completed with the topic's id and subject, which
  // the messages query does not select.
  return [
    ...messages.map((message) => postOf({ ...message, ...inTopic, entry: 'message', text: message.content })).reverse(),
    postOf({ ...topic, ...inTopic, entry: 'topic', id: topicId, text: topic.sujet }),
  ];
}

/** The post's text as the audit names it, and its author. */
export async function postSummary(db: Queries, entry: ForumEntry, id: number): Promise<string | undefined> {
  // Both branches give the same two columns, so the formatting below need not know which table was
  // read.
  const row =
    entry === 'topic'
      ? await db
          .selectFrom('forum_topics')
          .innerJoin('forum_authors', 'forum_authors.id', 'forum_topics.author_id')
          .select(['forum_topics.sujet as text', 'forum_authors.name'])
          .where('forum_topics.id', '=', id)
          .executeTakeFirst()
      : await db
          .selectFrom('forum_messages')
          .innerJoin('forum_authors', 'forum_authors.id', 'forum_messages.author_id')
          .select(['forum_messages.content as text', 'forum_authors.name'])
          .where('forum_messages.id', '=', id)
          .executeTakeFirst();
  if (row === undefined) return undefined;
  // The limit includes the dots: 80 characters stay as they are, while 81 become the first 77 plus
  // three dots, 80 again.
  const text = row.text.length > 80 ? `${row.text.slice(0, 77)}...` : row.text;
  return `${entry === 'topic' ? 'Sujet' : 'Message'} n°${id} de ${row.name} : « ${text} »`;
}

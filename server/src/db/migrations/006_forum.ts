/*
 * Creates forum authors, the topics they open and the messages posted under a topic, then drops
 * them in reverse. Deleting a topic removes its messages, but an author with any topic or message
 * cannot be deleted, as those references have no cascade. A null hidden_at marks a row not
 * withdrawn, so hiding keeps the row and its messages.
 */
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely';
import { drawnId, int64 } from './columns';

export const forum: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('forum_authors')
      .addColumn('id', 'integer', drawnId(db))
      .addColumn('account_key', 'text', (c) => c.notNull().unique())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('compte', 'text', (c) => c.notNull())
      .addColumn('color', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('forum_topics')
      .addColumn('id', 'integer', drawnId(db))
      .addColumn('author_id', 'integer', (c) => c.notNull().references('forum_authors.id'))
      .addColumn('sujet', 'text', (c) => c.notNull())
      .addColumn('created_at', int64(db), (c) => c.notNull())
      .addColumn('hidden_at', int64(db))
      .execute();
    // hidden_at leads so that the topics with a null there sit together, sorted by created_at;
    // reading that range backwards gives the newest first.
    await db.schema.createIndex('forum_topics_newest').on('forum_topics').columns(['hidden_at', 'created_at']).execute();
    await db.schema
      .createTable('forum_messages')
      .addColumn('id', 'integer', drawnId(db))
      .addColumn('topic_id', 'integer', (c) => c.notNull().references('forum_topics.id').onDelete('cascade'))
      .addColumn('author_id', 'integer', (c) => c.notNull().references('forum_authors.id'))
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('created_at', int64(db), (c) => c.notNull())
      .addColumn('hidden_at', int64(db))
      .execute();
    await db.schema.createIndex('forum_messages_topic').on('forum_messages').columns(['topic_id', 'created_at']).execute();
  },
  async down(db: Kysely<unknown>) {
    // Messages reference topics and authors, and topics reference authors, so authors go last.
    for (const table of ['forum_messages', 'forum_topics', 'forum_authors']) await db.schema.dropTable(table).execute();
  },
};

import type { Kysely, Migration } from 'kysely';
import { int64 } from './columns';

/** The first reply to each request that created something, by its sender and key, replayed to a retry. */
export const idempotency: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('idempotent_replies')
      .addColumn('holder', 'text', (c) => c.notNull())
      .addColumn('idempotency_key', 'text', (c) => c.notNull())
      .addColumn('route', 'text', (c) => c.notNull())
      // Null while the first request is still being answered.
      .addColumn('status', 'integer')
      .addColumn('body', 'text')
      .addColumn('created_at', int64(db), (c) => c.notNull())
      .addPrimaryKeyConstraint('idempotent_replies_pk', ['holder', 'idempotency_key'])
      .execute();
    await db.schema.createIndex('idempotent_replies_created').on('idempotent_replies').column('created_at').execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('idempotent_replies').execute();
  },
};

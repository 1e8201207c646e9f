import type { Kysely } from 'kysely';
import type { Migration } from 'kysely';

/** Requests to the assistant by account and UTC day: the daily quota. */
export const assistantUsage: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('assistant_usage')
      .addColumn('holder', 'text', (c) => c.notNull())
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('requests', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('assistant_usage_pk', ['holder', 'day'])
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('assistant_usage').execute();
  },
};

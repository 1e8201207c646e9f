/*
 * Creates the sessions table, which references pupils and so must come after the accounts
 * migration.
 */
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely';
import { drawnId, int64 } from './columns';

export const sessions: Migration = {
  async up(db: Kysely<unknown>) {
    // Deleting a pupil ends their sessions by cascade; parent_email is plain text with no
    // reference, so a parent's sessions must be deleted explicitly, as removeDemoAccounts does.
    await db.schema
      .createTable('sessions')
      .addColumn('id', 'integer', drawnId(db))
      .addColumn('token_digest', 'text', (c) => c.notNull().unique())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('pupil_id', 'integer', (c) => c.references('pupils.id').onDelete('cascade'))
      .addColumn('parent_email', 'text')
      .addColumn('created_at', int64(db), (c) => c.notNull())
      .addColumn('last_used_at', int64(db), (c) => c.notNull())
      .execute();
    await db.schema.createIndex('sessions_pupil').on('sessions').column('pupil_id').execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('sessions').execute();
  },
};

/*
 * Builds five tables that fall into three independent groups: accounts with the sessions and
 * password links that hang from them, suspensions keyed on pupils, and a log tied to nothing.
 * Creation goes from the referenced table to those that point to it, and removal runs the other
 * way.
 */
import type { Kysely, Migration } from 'kysely';
import { drawnId, int64 } from './columns';

/** The school's staff, their console sessions and password links, forum suspensions and the audit of what staff change. */
export const staff: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('staff')
      .addColumn('id', 'integer', drawnId(db))
      .addColumn('email', 'text', (c) => c.notNull().unique())
      .addColumn('role', 'text', (c) => c.notNull())
      // Null until the member sets one through their link.
      .addColumn('password_hash', 'text')
      .addColumn('created_at', int64(db), (c) => c.notNull())
      .execute();
    // Comes after staff because its foreign key points there; deleting a member ends their
    // sessions through the cascade.
    await db.schema
      .createTable('staff_sessions')
      .addColumn('id', 'integer', drawnId(db))
      .addColumn('token_digest', 'text', (c) => c.notNull().unique())
      .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id').onDelete('cascade'))
      .addColumn('created_at', int64(db), (c) => c.notNull())
      .addColumn('last_used_at', int64(db), (c) => c.notNull())
      .execute();
    // The unique digest finds a session by its token only; this index serves look-ups by member,
    // including the cascade's.
    await db.schema.createIndex('staff_sessions_staff').on('staff_sessions').column('staff_id').execute();
    // Only the digest is unique, so one member may hold several links at once.
    await db.schema
      .createTable('staff_password_links')
      .addColumn('token_digest', 'text', (c) => c.primaryKey())
      .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id').onDelete('cascade'))
      .addColumn('expires_at', int64(db), (c) => c.notNull())
      .execute();
    // The pupil is the key, so a second suspension of the same pupil conflicts instead of adding a
    // row.
    await db.schema
      .createTable('forum_suspensions')
      .addColumn('pupil_id', 'integer', (c) => c.primaryKey().references('pupils.id').onDelete('cascade'))
      .addColumn('suspended_at', int64(db), (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('audit_lines')
      .addColumn('id', 'integer', drawnId(db))
      .addColumn('at', int64(db), (c) => c.notNull())
      // The member's address as it was: the line outlives the account.
      .addColumn('staff_email', 'text', (c) => c.notNull())
      .addColumn('action', 'text', (c) => c.notNull())
      .addColumn('subject', 'text', (c) => c.notNull())
      .execute();
    // The id settles the order of lines written in the same millisecond.
    await db.schema.createIndex('audit_lines_newest').on('audit_lines').columns(['at', 'id']).execute();
  },
  async down(db: Kysely<unknown>) {
    // Staff goes last: PostgreSQL refuses to drop a table that a foreign key still references.
    for (const table of ['audit_lines', 'forum_suspensions', 'staff_password_links', 'staff_sessions', 'staff'])
      await db.schema.dropTable(table).execute();
  },
};

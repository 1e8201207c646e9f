/*
 * Creates the account tables from the referenced to the referencing: classes and parents first,
 * then pupils, then the device binding and one-time code that hang on a pupil. Deletes are
 * declared to cascade down that chain, so removing a parent takes the pupils with their bindings
 * and codes. The way down drops the tables in the opposite order.
 */
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely';
import { drawnId, int64 } from './columns';

export const accounts: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('classes')
      .addColumn('id', 'integer', drawnId(db))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('education', 'integer', (c) => c.notNull())
      .addColumn('cycle', 'text', (c) => c.notNull())
      .addColumn('rank', 'integer', (c) => c.notNull())
      .addUniqueConstraint('classes_education_name', ['education', 'name'])
      .execute();
    await db.schema
      .createTable('parents')
      .addColumn('id', int64(db), (c) => c.primaryKey())
      .addColumn('email', 'text', (c) => c.notNull().unique())
      .addColumn('created_at', int64(db), (c) => c.notNull())
      .execute();
    // A pupil needs a parent but may have no class or education yet. The class reference has no
    // cascade, so a class that pupils still point to cannot be deleted.
    await db.schema
      .createTable('pupils')
      .addColumn('id', 'integer', drawnId(db))
      .addColumn('parent_id', int64(db), (c) => c.notNull().references('parents.id').onDelete('cascade'))
      .addColumn('code', 'text', (c) => c.notNull().unique())
      .addColumn('nom', 'text', (c) => c.notNull())
      .addColumn('prenom', 'text', (c) => c.notNull())
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('class_id', 'integer', (c) => c.references('classes.id'))
      .addColumn('education', 'integer')
      .addColumn('guardian_phone', 'text', (c) => c.notNull())
      .addColumn('guardian_profession', 'text', (c) => c.notNull())
      .addColumn('created_at', int64(db), (c) => c.notNull())
      .execute();
    await db.schema.createIndex('pupils_parent').on('pupils').column('parent_id').execute();
    // With the pupil as primary key, a pupil has at most one device; device_id is not unique, so
    // two pupils may share one.
    await db.schema
      .createTable('device_bindings')
      .addColumn('pupil_id', 'integer', (c) => c.primaryKey().references('pupils.id').onDelete('cascade'))
      .addColumn('device_id', 'text', (c) => c.notNull())
      .addColumn('bound_at', int64(db), (c) => c.notNull())
      .execute();
    await db.schema.createIndex('device_bindings_device').on('device_bindings').column('device_id').execute();
    // One row per pupil again: a new code has to replace the old one, not sit beside it.
    await db.schema
      .createTable('one_time_codes')
      .addColumn('pupil_id', 'integer', (c) => c.primaryKey().references('pupils.id').onDelete('cascade'))
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('device_id', 'text', (c) => c.notNull())
      .addColumn('expires_at', int64(db), (c) => c.notNull())
      .addColumn('failed_attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
  },
  async down(db: Kysely<unknown>) {
    // Referencing tables go first, since a table still referenced cannot be dropped cleanly.
    for (const table of ['one_time_codes', 'device_bindings', 'pupils', 'parents', 'classes']) {
      await db.schema.dropTable(table).execute();
    }
  },
};

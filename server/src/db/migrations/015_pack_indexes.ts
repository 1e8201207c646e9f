import type { Kysely, Migration } from 'kysely';
import { KEYED_TABLES } from './009_content_keys';

/**
 * Each keyed record names the pack that wrote it, so that packs live side by side and an import
 * reads and drops only its own; rows from before named packs belong to the default pack (''). The
 * indexes serve the import's reads by pack and the drop's look-ups of what still hangs from a row.
 */
export const packIndexes: Migration = {
  async up(db: Kysely<unknown>) {
    for (const table of KEYED_TABLES) {
      await db.schema
        .alterTable(table)
        .addColumn('pack', 'text', (c) => c.notNull().defaultTo(''))
        .execute();
      await db.schema.createIndex(`${table}_pack`).on(table).column('pack').execute();
    }
    // What a lesson's row was written from, so that an import passes an unchanged lesson file unread.
    await db.schema.alterTable('lessons').addColumn('source_digest', 'text').execute();
    await db.schema.createIndex('quiz_attempts_lesson_kind_pupil').on('quiz_attempts').columns(['lesson_id', 'kind', 'pupil_id']).execute();
    await db.schema.createIndex('pupils_class').on('pupils').column('class_id').execute();
    await db.schema.createIndex('class_subjects_subject').on('class_subjects').column('subject_id').execute();
    await db.schema.createIndex('other_items_module').on('other_items').column('module_id').execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropIndex('other_items_module').execute();
    await db.schema.dropIndex('class_subjects_subject').execute();
    await db.schema.dropIndex('pupils_class').execute();
    await db.schema.dropIndex('quiz_attempts_lesson_kind_pupil').execute();
    await db.schema.alterTable('lessons').dropColumn('source_digest').execute();
    for (const table of KEYED_TABLES) {
      await db.schema.dropIndex(`${table}_pack`).execute();
      await db.schema.alterTable(table).dropColumn('pack').execute();
    }
  },
};

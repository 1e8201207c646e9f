import type { Kysely, Migration } from 'kysely';

/** The catalogue tables whose records a content pack names by a key of its own. */
export const KEYED_TABLES = [
  'classes',
  'subjects',
  'chapters',
  'lessons',
  'supervised_work',
  'library_kinds',
  'library_items',
  'advertisements',
  'professional_modules',
  'professional_items',
  'other_items',
] as const;

/**
 * Every catalogue record gets the stable key its pack gives it, so that a new import updates it
 * in place; a lesson that pupils have marks for is hidden rather than deleted when a pack drops it.
 */
export const contentKeys: Migration = {
  async up(db: Kysely<unknown>) {
    for (const table of KEYED_TABLES) {
      await db.schema.alterTable(table).addColumn('content_key', 'text').execute();
      await db.schema.createIndex(`${table}_content_key`).on(table).column('content_key').unique().execute();
    }
    await db.schema
      .alterTable('lessons')
      .addColumn('hidden', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.alterTable('lessons').dropColumn('hidden').execute();
    for (const table of KEYED_TABLES) {
      await db.schema.dropIndex(`${table}_content_key`).execute();
      await db.schema.alterTable(table).dropColumn('content_key').execute();
    }
  },
};

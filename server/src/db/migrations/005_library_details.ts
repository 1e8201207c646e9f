/*
 * Adds two episode tables, each hanging from its parent item, and a separate table of items that
 * belong to no parent item. The lessons of the quiz tables play no part here, but library_items,
 * professional_items and professional_modules must exist before this runs, since the foreign keys
 * name them. Episodes disappear with their item, whereas an other_items row blocks the deletion of
 * its module.
 */
import type { Kysely, Migration } from 'kysely';
import { drawnId } from './columns';

/** The episodes of library and professional items, and the other searchable items. */
export const libraryDetails: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('library_episodes')
      .addColumn('id', 'integer', drawnId(db))
      .addColumn('library_item_id', 'integer', (c) => c.notNull().references('library_items.id').onDelete('cascade'))
      .addColumn('titre', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('video_url', 'text', (c) => c.notNull())
      .addColumn('rank', 'integer', (c) => c.notNull())
      .execute();
    // Serves the episodes of one item in rank order; equal ranks are accepted, so the order
    // between them is not fixed.
    await db.schema.createIndex('library_episodes_item_rank').on('library_episodes').columns(['library_item_id', 'rank']).execute();
    await db.schema
      .createTable('professional_episodes')
      .addColumn('id', 'integer', drawnId(db))
      .addColumn('professional_item_id', 'integer', (c) => c.notNull().references('professional_items.id').onDelete('cascade'))
      .addColumn('titre', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('image_name', 'text', (c) => c.notNull())
      .addColumn('video_url', 'text', (c) => c.notNull())
      .addColumn('rank', 'integer', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('professional_episodes_item_rank')
      .on('professional_episodes')
      .columns(['professional_item_id', 'rank'])
      .execute();
    // Both kind_id and module_id may be null. Only module_id is a foreign key: the database
    // accepts a kind_id that matches no row.
    await db.schema
      .createTable('other_items')
      .addColumn('id', 'integer', drawnId(db))
      .addColumn('kind_id', 'integer')
      .addColumn('module_id', 'integer', (c) => c.references('professional_modules.id'))
      .addColumn('titre', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('image_name', 'text', (c) => c.notNull())
      .addColumn('video_url', 'text', (c) => c.notNull())
      .addColumn('rank', 'integer', (c) => c.notNull())
      .execute();
  },
  async down(db: Kysely<unknown>) {
    // None of these three tables references another, so their order here is free.
    for (const table of ['other_items', 'professional_episodes', 'library_episodes']) await db.schema.dropTable(table).execute();
  },
};

import { randomBytes } from 'node:crypto';
import { sql, type Kysely, type Migration } from 'kysely';
import { int64 } from './columns';

/**
 * The searchable catalogue kept row by row, each row with the store version that last changed
 * it, so that a phone is sent only what moved since the version it holds. A removed row stays as
 * a tombstone (no item) with the version that removed it.
 */
export const searchRows: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('search_rows')
      .addColumn('section', 'text', (c) => c.notNull())
      .addColumn('item_id', 'integer', (c) => c.notNull())
      .addColumn('version', int64(db), (c) => c.notNull())
      .addColumn('item', 'text')
      .addPrimaryKeyConstraint('search_rows_key', ['section', 'item_id'])
      .execute();
    await db.schema.createIndex('search_rows_version').on('search_rows').column('version').execute();
    await db.schema
      .createTable('search_store')
      .addColumn('id', 'integer', (c) => c.primaryKey().check(sql`id = 1`))
      .addColumn('version', int64(db), (c) => c.notNull())
      .addColumn('source', int64(db), (c) => c.notNull())
      .addColumn('since', int64(db), (c) => c.notNull())
      .addColumn('generation', 'text', (c) => c.notNull())
      .execute();
    // Source -1: no catalogue seen yet, so the first request derives the rows. The generation tells
    // this database's versions from those of another one a phone may hold (a server installed anew).
    const generation = randomBytes(6).toString('hex');
    await sql`insert into search_store (id, version, source, since, generation) values (1, 0, -1, 0, ${generation})`.execute(db);
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('search_store').execute();
    await db.schema.dropTable('search_rows').execute();
  },
};

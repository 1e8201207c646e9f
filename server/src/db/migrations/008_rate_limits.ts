import type { Kysely, Migration } from 'kysely';
import { int64 } from './columns';

/** The recent hits of every rate-limited key, shared by every instance of the server. */
export const rateLimits: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('rate_limit_windows')
      .addColumn('key', 'text', (c) => c.primaryKey())
      // The instants of the latest hits, oldest first, as a JSON array.
      .addColumn('hits', 'text', (c) => c.notNull())
      .addColumn('expires_at', int64(db), (c) => c.notNull())
      .execute();
    await db.schema.createIndex('rate_limit_windows_expiry').on('rate_limit_windows').column('expires_at').execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('rate_limit_windows').execute();
  },
};

/*
 * Checks how migration refuses to start: over a database that knows a migration this release does
 * not, and over one it cannot reach. Both errors must tell the operator what to do next.
 */
import { sql } from 'kysely';
import { migrateToLatest, openDatabase } from '../src/db/database';
import { openTestDatabase, testEngine } from '../src/testing/testDatabase';

describe('a start over a database of another release', () => {
  test('a database migrated by a newer release is refused with the way back, and nothing is written', async () => {
    const { db, close } = await openTestDatabase();
    try {
      await migrateToLatest(db);
      const before = await db.selectFrom('pupils').select('id').execute();
      // Kysely records the migrations it has run in this table; an extra row stands for a newer
      // release without needing its code.
      await sql`insert into kysely_migration (name, timestamp) values ('099_later', '2030-01-01T00:00:00.000Z')`.execute(db);
      await expect(migrateToLatest(db)).rejects.toThrow(
        'the database was migrated by a newer release of Zelibo (099_later, unknown to this one): ' +
          'start the newer release again, or restore the backup taken before the upgrade (docs/DEPLOY.md, "Upgrade")',
      );
      expect(await db.selectFrom('pupils').select('id').execute()).toEqual(before);
    } finally {
      await close();
    }
  });

  // Needs the PostgreSQL driver's connection error, so it is skipped when the tests run on another
  // engine.
  (testEngine() === 'postgres' ? test : test.skip)(
    'a database that cannot be reached is named by its setting, not a migration',
    async () => {
      // Opening does not connect, so the failure surfaces in `migrateToLatest`. Port 1 on the
      // loopback address refuses at once when nothing listens there.
      const db = openDatabase({ engine: 'postgres', url: 'postgres://zelibo@127.0.0.1:1/zelibo' }, () => {});
      try {
        await expect(migrateToLatest(db)).rejects.toThrow(
          /^DATABASE_URL names a database that cannot be reached \(.*ECONNREFUSED.*\); for example DATABASE_URL=postgres:/,
        );
      } finally {
        await db.destroy();
      }
    },
  );
});

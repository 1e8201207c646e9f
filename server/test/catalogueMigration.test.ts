/*
 * Migrates a database that already holds classes and a pupil up to the latest schema and back
 * down, checking that ids, references and cycle names survive. Before each test a fresh database
 * is brought to 001_accounts only and filled with raw SQL, so the later migrations meet real rows.
 */
import { Migrator, sql, type Kysely } from 'kysely';
import { migrateToLatest, type Db } from '../src/db/database';
import { isPostgres } from '../src/db/engine';
import { migrations } from '../src/db/migrations';
import { openTestDatabase } from '../src/testing/testDatabase';

describe('the catalogue migration on a database that already has accounts', () => {
  let db: Db;
  let close: () => Promise<void>;
  const migrator = () => new Migrator({ db, provider: { getMigrations: async () => migrations } });
  // Db is typed for the latest schema, where a class has cycle_id; this loose view lets the text
  // column cycle be read once the schema has gone back down.
  const raw = () => db as unknown as Kysely<Record<string, Record<string, unknown>>>;

  beforeEach(async () => {
    ({ db, close } = await openTestDatabase());
    await migrator().migrateTo('001_accounts');
    // Ids 4 and 7 leave gaps, so a migration that numbered the classes anew would show.
    await sql`insert into classes (id, name, education, cycle, rank) values (4, 'CM2', 1, 'Primaire', 5), (7, '6ème', 1, 'Collège', 6)`.execute(
      db,
    );
    await sql`insert into parents (id, email, created_at) values (1099511627776, 'maman@example.cg', 0)`.execute(db);
    // Inserted last, because the pupil refers to the parent and to class 7 created above.
    await sql`insert into pupils (parent_id, code, nom, prenom, password_hash, class_id, education, guardian_phone, guardian_profession, created_at)
              values (1099511627776, 'ABC234', 'Mabiala', 'Grâce', 'x', 7, 1, '', '', 0)`.execute(db);
  });
  afterEach(() => close());

  test('keeps every class and pupil, and turns each class’s cycle into a reference', async () => {
    await migrateToLatest(db);
    const classes = await db
      .selectFrom('classes')
      .innerJoin('cycles', 'cycles.id', 'classes.cycle_id')
      .select(['classes.id', 'cycles.name'])
      .orderBy('classes.id')
      .execute();
    expect(classes).toEqual([
      { id: 4, name: 'Primaire' },
      { id: 7, name: 'Collège' },
    ]);
    await expect(db.selectFrom('pupils').select('class_id').executeTakeFirst()).resolves.toEqual({ class_id: 7 });
    // PostgreSQL checks every reference as it is written; SQLite is asked.
    if (!isPostgres(db)) await expect(sql`pragma foreign_key_check`.execute(db)).resolves.toMatchObject({ rows: [] });
  });

  test('goes back down to the cycle names it came from', async () => {
    await migrateToLatest(db);
    // A target older than the current state runs the down migrations. Kysely returns a failure in
    // the result instead of throwing it, hence the check on error.
    const { error } = await migrator().migrateTo('002_sessions');
    expect(error).toBeUndefined();
    await expect(raw().selectFrom('classes').select(['id', 'cycle']).orderBy('id').execute()).resolves.toEqual([
      { id: 4, cycle: 'Primaire' },
      { id: 7, cycle: 'Collège' },
    ]);
  });
});

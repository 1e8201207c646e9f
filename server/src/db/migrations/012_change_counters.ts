import { sql, type Kysely, type Migration } from 'kysely';
import { isPostgres } from '../engine';
import { SESSION_IDENTITY_COLUMNS } from '../changeCounters';

/** Every table a shared reply may read when this migration runs; a later table adds its own trigger. */
const SHARED_TABLES = [
  'classes',
  'programmes',
  'cycles',
  'subjects',
  'class_subjects',
  'chapters',
  'lessons',
  'library_kinds',
  'library_items',
  'advertisements',
  'professional_modules',
  'professional_items',
  'supervised_work',
  'quiz_questions',
  'quiz_answers',
  'library_episodes',
  'professional_episodes',
  'other_items',
  'forum_authors',
  'forum_topics',
  'forum_messages',
];

/**
 * Two counters that every writer moves, whichever program or instance it is: "shared" with each
 * write to what shared replies are read from, "sessions" with each session ended or changed.
 * Another instance reads them to know what it keeps is still true.
 */
export const changeCounters: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('change_counters')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('n', 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
    await sql`insert into change_counters (name, n) values ('shared', 0), ('sessions', 0)`.execute(db);
    const columns = sql.raw(SESSION_IDENTITY_COLUMNS.join(', '));
    if (isPostgres(db)) {
      await sql`create function count_change() returns trigger language plpgsql as $$
        begin update change_counters set n = n + 1 where name = TG_ARGV[0]; return null; end $$`.execute(db);
      for (const table of SHARED_TABLES)
        await sql`create trigger ${sql.raw(`${table}_counted`)} after insert or update or delete or truncate on ${sql.table(table)}
          for each statement execute function count_change('shared')`.execute(db);
      await sql`create trigger sessions_counted after delete or truncate or update of ${columns} on sessions
        for each statement execute function count_change('sessions')`.execute(db);
      return;
    }
    const counted = (name: string, table: string, event: string) =>
      sql`create trigger ${sql.raw(`${table}_counted_${event.split(' ')[0]!.toLowerCase()}`)} after ${sql.raw(event)} on ${sql.table(table)}
        begin update change_counters set n = n + 1 where name = ${sql.lit(name)}; end`.execute(db);
    for (const table of SHARED_TABLES) for (const event of ['INSERT', 'UPDATE', 'DELETE']) await counted('shared', table, event);
    await counted('sessions', 'sessions', 'DELETE');
    await counted('sessions', 'sessions', `UPDATE OF ${SESSION_IDENTITY_COLUMNS.join(', ')}`);
  },
  async down(db: Kysely<unknown>) {
    if (isPostgres(db)) await sql`drop function count_change() cascade`.execute(db);
    else {
      const { rows } = await sql<{
        name: string;
      }>`select name from sqlite_master where type = 'trigger' and name like '%_counted_%'`.execute(db);
      for (const { name } of rows) await sql`drop trigger ${sql.id(name)}`.execute(db);
    }
    await db.schema.dropTable('change_counters').execute();
  },
};

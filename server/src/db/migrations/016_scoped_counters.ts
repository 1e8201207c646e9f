import { sql, type Kysely, type Migration } from 'kysely';
import { isPostgres } from '../engine';
import { SESSION_IDENTITY_COLUMNS } from '../changeCounters';
import { changeCounters } from './012_change_counters';

/** The tables of each scope when this migration runs; a later table adds its own triggers. */
const SCOPE_TABLES: Record<string, readonly string[]> = {
  catalogue: [
    'classes',
    'programmes',
    'cycles',
    'subjects',
    'class_subjects',
    'chapters',
    'lessons',
    'supervised_work',
    'quiz_questions',
    'quiz_answers',
  ],
  library: ['library_kinds', 'library_items', 'library_episodes', 'advertisements'],
  professional: ['professional_modules', 'professional_items', 'professional_episodes', 'other_items'],
  forum: ['forum_authors', 'forum_topics', 'forum_messages'],
};

const COUNTERS = [...Object.keys(SCOPE_TABLES), 'sessions'];

/**
 * On PostgreSQL a write marks its scope in the transaction's own settings, which no other
 * transaction sees and which end with it, and the counters move once, as it commits: a long
 * import leaves one dead version per counter rather than one per row, and holds no counter's lock
 * while it runs, so that a forum post or a login never waits on it.
 */
async function upPostgres(db: Kysely<unknown>): Promise<void> {
  await sql`create table change_marks (id bigint generated always as identity primary key)`.execute(db);
  // A row trigger that runs before the row is written: nothing queued per row, and the first write
  // of each scope in a transaction only sets a setting.
  await sql`create function mark_change() returns trigger language plpgsql as $$
    begin
      if current_setting('zelibo.changed_' || TG_ARGV[0], true) is distinct from 'on' then
        perform set_config('zelibo.changed_' || TG_ARGV[0], 'on', true);
        if current_setting('zelibo.change_marked', true) is distinct from 'on' then
          perform set_config('zelibo.change_marked', 'on', true);
          insert into change_marks default values;
        end if;
      end if;
      return coalesce(new, old);
    end $$`.execute(db);
  await sql`create function count_marked_changes() returns trigger language plpgsql as $$
    begin
      update change_counters set n = n + 1 where current_setting('zelibo.changed_' || name, true) = 'on';
      delete from change_marks where id = new.id;
      return null;
    end $$`.execute(db);
  await sql`create constraint trigger change_marks_counted after insert on change_marks
    deferrable initially deferred for each row execute function count_marked_changes()`.execute(db);
  const marked = async (table: string, scope: string, rowEvents: string) => {
    await sql`create trigger ${sql.raw(`${table}_marked`)} before ${sql.raw(rowEvents)} on ${sql.table(table)}
      for each row execute function mark_change(${sql.lit(scope)})`.execute(db);
    await sql`create trigger ${sql.raw(`${table}_truncate_marked`)} after truncate on ${sql.table(table)}
      for each statement execute function mark_change(${sql.lit(scope)})`.execute(db);
  };
  for (const [scope, tables] of Object.entries(SCOPE_TABLES))
    for (const table of tables) await marked(table, scope, 'insert or update or delete');
  await marked('sessions', 'sessions', `delete or update of ${SESSION_IDENTITY_COLUMNS.join(', ')}`);
}

/** SQLite has one writer at a time and no row versions: a counter moved by each row costs a page already written. */
async function upSqlite(db: Kysely<unknown>): Promise<void> {
  const counted = (name: string, table: string, event: string) =>
    sql`create trigger ${sql.raw(`${table}_counted_${event.split(' ')[0]!.toLowerCase()}`)} after ${sql.raw(event)} on ${sql.table(table)}
      begin update change_counters set n = n + 1 where name = ${sql.lit(name)}; end`.execute(db);
  for (const [scope, tables] of Object.entries(SCOPE_TABLES))
    for (const table of tables) for (const event of ['INSERT', 'UPDATE', 'DELETE']) await counted(scope, table, event);
  await counted('sessions', 'sessions', 'DELETE');
  await counted('sessions', 'sessions', `UPDATE OF ${SESSION_IDENTITY_COLUMNS.join(', ')}`);
}

/**
 * One counter per scope of what kept replies read, in place of one for all of them, and the
 * forum's pages found by an index in their own order.
 */
export const scopedCounters: Migration = {
  async up(db: Kysely<unknown>) {
    await changeCounters.down!(db);
    await db.schema
      .createTable('change_counters')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('n', 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
    await db
      .insertInto('change_counters' as never)
      .values(COUNTERS.map((name) => ({ name, n: 0 })) as never)
      .execute();
    if (isPostgres(db)) await upPostgres(db);
    else await upSqlite(db);
    await db.schema.createIndex('forum_topics_page').on('forum_topics').columns(['hidden_at', 'created_at', 'id']).execute();
    await db.schema.dropIndex('forum_topics_newest').execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.createIndex('forum_topics_newest').on('forum_topics').columns(['hidden_at', 'created_at']).execute();
    await db.schema.dropIndex('forum_topics_page').execute();
    if (isPostgres(db)) {
      await sql`drop function mark_change() cascade`.execute(db);
      await sql`drop table change_marks`.execute(db);
      await sql`drop function count_marked_changes()`.execute(db);
      await db.schema.dropTable('change_counters').execute();
    } else await changeCounters.down!(db);
    await changeCounters.up(db);
  },
};

import { sql } from 'kysely';
import type { Db } from '../src/db/database';
import { isPostgres } from '../src/db/engine';

/** A trigger on the keeping of a reply (its status set), with what it does on each engine. */
async function onKeptReply(db: Db, name: string, postgresBody: string, sqliteBody: string): Promise<() => Promise<void>> {
  if (isPostgres(db)) {
    await sql.raw(`create function ${name}() returns trigger language plpgsql as $$ begin ${postgresBody}; return new; end $$`).execute(db);
    await sql
      .raw(
        `create trigger ${name} before update on idempotent_replies for each row when (new.status is not null) execute function ${name}()`,
      )
      .execute(db);
    return async () => {
      await sql.raw(`drop trigger ${name} on idempotent_replies`).execute(db);
      await sql.raw(`drop function ${name}()`).execute(db);
    };
  }
  await sql
    .raw(`create trigger ${name} before update on idempotent_replies when new.status is not null begin ${sqliteBody}; end`)
    .execute(db);
  return async () => {
    await sql.raw(`drop trigger ${name}`).execute(db);
  };
}

/** The keeping of a reply fails, as on a lost connection; the returned function mends it. */
export const refuseKeptReplies = (db: Db) =>
  onKeptReply(db, 'refuse_kept_replies', "raise exception 'the reply cannot be kept'", "select raise(abort, 'the reply cannot be kept')");

/**
 * The keeping of a reply takes a second or more, long enough to kill the server in the middle.
 * Set before the server connects: PostgreSQL then drops the statements of a client that died, as
 * it would once it wrote to the lost connection, instead of finishing them.
 */
export async function slowKeptReplies(db: Db): Promise<() => Promise<void>> {
  if (isPostgres(db)) {
    const { name } = (await sql<{ name: string }>`select current_database() as name`.execute(db)).rows[0]!;
    await sql`alter database ${sql.id(name)} set client_connection_check_interval = 50`.execute(db);
  }
  return onKeptReply(
    db,
    'slow_kept_replies',
    'perform pg_sleep(1.5)',
    // SQLite has no sleep: a count long enough to take the same time.
    'select count(*) from (with recursive n(i) as (select 1 union all select i + 1 from n limit 30000000) select i from n)',
  );
}

import { Migrator, sql } from 'kysely';
import type { Db } from './database';
import { migrations } from './migrations';
import { SettingError } from '../settingError';

/** The setting that names a database of this engine, and a value of it, for a message that says what to mend. */
const SETTING = {
  sqlite: { name: 'DATABASE_FILE', example: '/var/lib/zelibo/zelibo.db' },
  postgres: { name: 'DATABASE_URL', example: 'postgres://zelibo@localhost/zelibo?host=/var/run/postgresql' },
} as const;

/** Errors of reaching a database rather than of a statement in it. */
const UNREACHABLE = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ETIMEDOUT',
  'ENOENT',
  'EACCES',
  'SQLITE_CANTOPEN',
  '28P01', // wrong password
  '28000', // no such role, or refused by pg_hba.conf
  '3D000', // no such database
]);

/** The migrations that the database says ran, or none when it has never been migrated. */
async function executedMigrations(db: Db): Promise<string[]> {
  try {
    const { rows } = await sql<{ name: string }>`select name from kysely_migration`.execute(db);
    return rows.map((row) => row.name);
  } catch (error) {
    const { code, message } = error as { code?: string; message?: string };
    if (code === '42P01' || /no such table/.test(message ?? '')) return [];
    throw error;
  }
}

/**
 * Brings the database to this release's schema. A database that a newer release has migrated is
 * refused before anything is written, with the way back, rather than half migrated.
 */
export async function migrateDatabase(db: Db, engine: keyof typeof SETTING): Promise<void> {
  let executed: string[];
  try {
    executed = await executedMigrations(db);
  } catch (error) {
    const { code, message } = error as { code?: string; message?: string };
    if (code !== undefined && UNREACHABLE.has(code))
      throw new SettingError(SETTING[engine].name, `names a database that cannot be reached (${message ?? code})`, SETTING[engine].example);
    throw error;
  }
  const unknown = executed.filter((name) => !(name in migrations));
  if (unknown.length > 0) {
    throw new Error(
      `the database was migrated by a newer release of Zelibo (${unknown.join(', ')}, unknown to this one): ` +
        'start the newer release again, or restore the backup taken before the upgrade (docs/DEPLOY.md, "Upgrade")',
    );
  }
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  const { error, results } = await migrator.migrateToLatest();
  if (error !== undefined) {
    const failed = results?.find((result) => result.status === 'Error');
    throw new Error(`migration ${failed?.migrationName ?? '?'} failed: ${String(error)}`);
  }
}

import type { ColumnDefinitionBuilder, Kysely } from 'kysely';
import { isPostgres } from '../engine';

/** A key the database draws: SQLite's autoincrement, PostgreSQL's identity. */
export const drawnId =
  (db: Kysely<unknown>) =>
  (column: ColumnDefinitionBuilder): ColumnDefinitionBuilder =>
    isPostgres(db) ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey().autoIncrement();

/** Instants in milliseconds and the large random parent ids: SQLite's integer is already 64-bit. */
export const int64 = (db: Kysely<unknown>) => (isPostgres(db) ? 'bigint' : 'integer');

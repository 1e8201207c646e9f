import { PostgresAdapter, type Dialect, type Kysely } from 'kysely';

/** An engine ready for Kysely, with the way it notices that another connection wrote. */
export interface OpenedEngine {
  dialect: Dialect;
  /** Changes, within a second, after a write committed by any other connection. */
  otherWrites: () => Promise<string>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any schema
export function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

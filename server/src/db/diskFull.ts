import type { Db } from './database';

/** A refused write keeps the database reported as refusing them this long. */
const REMEMBERED_MS = 60_000;

const lastRefusal = new WeakMap<Db, number>();

/** A write refused for want of space: SQLite's SQLITE_FULL, PostgreSQL's disk_full, or the file system's ENOSPC. */
export function isDiskFull(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return code === 'SQLITE_FULL' || code === '53100' || code === 'ENOSPC';
}

export function noteRefusedWrite(db: Db, now: number): void {
  lastRefusal.set(db, now);
}

/** A write was refused for a full disk within the last minute. */
export function refusesWrites(db: Db, now: number): boolean {
  const at = lastRefusal.get(db);
  return at !== undefined && now - at < REMEMBERED_MS;
}

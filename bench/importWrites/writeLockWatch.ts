// How long another program keeps an SQLite file's write lock: a connection of its own asks for the
// lock every few milliseconds, without waiting, and gives it back at once.
import SqliteDatabase from 'better-sqlite3';

const EVERY_MS = 5;

/** Watches the file until `stop`, which gives the longest stretch during which the lock was refused. */
export function watchWriteLock(file: string): { stop: () => number } {
  const probe = new SqliteDatabase(file, { timeout: 0 });
  let refusedSince: number | null = null;
  let longest = 0;
  const look = () => {
    const now = performance.now();
    try {
      probe.prepare('begin immediate').run();
      probe.prepare('rollback').run();
      if (refusedSince !== null) longest = Math.max(longest, now - refusedSince);
      refusedSince = null;
    } catch (error) {
      if ((error as { code?: string }).code !== 'SQLITE_BUSY') throw error;
      refusedSince ??= now;
    }
  };
  const timer = setInterval(look, EVERY_MS);
  return {
    stop() {
      clearInterval(timer);
      look();
      probe.close();
      return longest;
    },
  };
}

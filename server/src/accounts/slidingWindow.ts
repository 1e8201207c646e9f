import type { Clock } from '../clock';
import type { RateLimit } from '../config';
import type { Db } from '../db/database';

/** A hit counted before its outcome is known; `waitMs` is 0 when it was counted. */
export interface Reservation {
  waitMs: number;
  release(): Promise<void>;
}

/** A key of a window, to be counted with others. */
export type WindowKey = readonly [SlidingWindow, string];

/**
 * Counts every key or none: when one window refuses, the hits already taken are given back and
 * the longest wait is said; otherwise `release` forgets them all.
 */
export async function reserveAll(keys: readonly WindowKey[]): Promise<Reservation> {
  const taken: Reservation[] = [];
  const releaseAll = async () => {
    for (const reservation of taken) await reservation.release();
  };
  for (const [window, key] of keys) {
    const reservation = await window.reserve(key);
    if (reservation.waitMs > 0) {
      await releaseAll();
      return { waitMs: reservation.waitMs, release: async () => {} };
    }
    taken.push(reservation);
  }
  return { waitMs: 0, release: releaseAll };
}

/** Expired windows are swept after this many hits counted by one server. */
const SWEEP_EVERY = 1000;

/**
 * Sliding-window counter kept in the database, so that every instance of the server counts
 * together: a key may count `limit` times within any `windowMs`.
 */
export class SlidingWindow {
  private hitsSinceSweep = 0;

  constructor(
    private readonly db: Db,
    /** Keeps the keys of one window apart from another's. */
    private readonly name: string,
    private readonly rule: RateLimit,
    private readonly clock: Clock,
  ) {}

  /** Counts the key if it may count now, and says how long to wait otherwise (0 when counted). */
  async take(key: string): Promise<number> {
    return (await this.reserve(key)).waitMs;
  }

  /**
   * Counts the key in one step with its check, as `take` does, and gives a way to take the hit
   * back: an attempt is counted before its outcome is known, so that attempts sent together
   * cannot all pass the check, and one that turns out well is then forgotten.
   */
  async reserve(key: string): Promise<Reservation> {
    let wait = 0;
    let instant = 0;
    await this.change(key, (recent) => {
      wait = this.waitFor(recent);
      instant = this.clock();
      return wait === 0;
    });
    return { waitMs: wait, release: wait === 0 ? () => this.forget(key, instant) : async () => {} };
  }

  private async forget(key: string, instant: number): Promise<void> {
    const rowKey = this.rowKey(key);
    await this.db.transaction().execute(async (trx) => {
      const row = await trx
        .updateTable('rate_limit_windows')
        .set((eb) => ({ key: eb.ref('key') }))
        .where('key', '=', rowKey)
        .returning('hits')
        .executeTakeFirst();
      if (row === undefined) return;
      const hits = JSON.parse(row.hits) as number[];
      const at = hits.lastIndexOf(instant);
      if (at < 0) return;
      hits.splice(at, 1);
      await trx
        .updateTable('rate_limit_windows')
        .set({ hits: JSON.stringify(hits) })
        .where('key', '=', rowKey)
        .execute();
    });
  }

  private async change(key: string, counts: (recent: number[]) => boolean): Promise<void> {
    const rowKey = this.rowKey(key);
    const counted = await this.db.transaction().execute(async (trx) => {
      // Claiming the row first makes two servers counting one key wait for each other.
      const claimed = await trx
        .insertInto('rate_limit_windows')
        .values({ key: rowKey, hits: '[]', expires_at: 0 })
        .onConflict((conflict) => conflict.column('key').doUpdateSet((eb) => ({ key: eb.ref('excluded.key') })))
        .returning('hits')
        .executeTakeFirstOrThrow();
      const recent = this.recent(claimed.hits);
      if (!counts(recent)) return false;
      const now = this.clock();
      // Only the latest `limit` hits decide a wait.
      const hits = [...recent, now].slice(-this.rule.limit);
      await trx
        .updateTable('rate_limit_windows')
        .set({ hits: JSON.stringify(hits), expires_at: now + this.rule.windowMs })
        .where('key', '=', rowKey)
        .execute();
      return true;
    });
    if (counted) await this.sweepNow();
  }

  private waitFor(recent: number[]): number {
    if (recent.length < this.rule.limit) return 0;
    const oldest = recent[recent.length - this.rule.limit] ?? this.clock();
    return Math.max(1, oldest + this.rule.windowMs - this.clock());
  }

  private recent(hits: string | undefined): number[] {
    const since = this.clock() - this.rule.windowMs;
    return (JSON.parse(hits ?? '[]') as number[]).filter((time) => time > since);
  }

  private rowKey(key: string): string {
    return `${this.name} ${key}`;
  }

  /** Forgets the windows that have emptied, so that the table follows the active keys only. */
  private async sweepNow(): Promise<void> {
    this.hitsSinceSweep += 1;
    if (this.hitsSinceSweep < SWEEP_EVERY) return;
    this.hitsSinceSweep = 0;
    await this.db.deleteFrom('rate_limit_windows').where('expires_at', '<=', this.clock()).execute();
  }
}

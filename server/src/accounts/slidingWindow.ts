import type { Clock } from '../clock';
import type { RateLimit } from '../config';
import type { Db } from '../db/database';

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

  /** Milliseconds until the key may count again; 0 when it may now. */
  async waitMs(key: string): Promise<number> {
    const row = await this.db.selectFrom('rate_limit_windows').select('hits').where('key', '=', this.rowKey(key)).executeTakeFirst();
    return this.waitFor(this.recent(row?.hits));
  }

  async add(key: string): Promise<void> {
    await this.change(key, () => true);
  }

  /** Counts the key if it may count now, and says how long to wait otherwise (0 when counted). */
  async take(key: string): Promise<number> {
    let wait = 0;
    await this.change(key, (recent) => {
      wait = this.waitFor(recent);
      return wait === 0;
    });
    return wait;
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

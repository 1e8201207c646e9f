import type { Clock } from '../clock';
import type { RateLimit } from '../config';

/** Sliding-window counter in memory: a key may act `limit` times within any `windowMs`. */
class SlidingWindow {
  private readonly hits = new Map<string, number[]>();
  private addsSinceSweep = 0;

  constructor(
    private readonly rule: RateLimit,
    private readonly clock: Clock,
  ) {}

  full(key: string): boolean {
    return this.recent(key).length >= this.rule.limit;
  }

  add(key: string): void {
    this.hits.set(key, [...this.recent(key), this.clock()]);
    this.addsSinceSweep += 1;
    if (this.addsSinceSweep >= 1000) this.sweep();
  }

  private recent(key: string): number[] {
    const since = this.clock() - this.rule.windowMs;
    return (this.hits.get(key) ?? []).filter((time) => time > since);
  }

  /** Forgets the keys whose window has emptied, so that memory follows the active keys only. */
  private sweep(): void {
    this.addsSinceSweep = 0;
    for (const key of [...this.hits.keys()]) if (this.recent(key).length === 0) this.hits.delete(key);
  }
}

/** The limits of the sensitive account exchanges: each has its own windows per account and per client. */
export class AccountRateLimits {
  private readonly perAccount: SlidingWindow;
  private readonly perClient: SlidingWindow;

  constructor(rules: { perAccount: RateLimit; perClient: RateLimit }, clock: Clock) {
    this.perAccount = new SlidingWindow(rules.perAccount, clock);
    this.perClient = new SlidingWindow(rules.perClient, clock);
  }

  /** Counts the attempt and says yes, or counts nothing and says no when either window is full. */
  allow(exchange: string, account: string, clientAddress: string): boolean {
    const accountKey = `${exchange} ${account}`;
    const clientKey = `${exchange} ${clientAddress}`;
    if (this.perAccount.full(accountKey) || this.perClient.full(clientKey)) return false;
    this.perAccount.add(accountKey);
    this.perClient.add(clientKey);
    return true;
  }
}

import type { Clock } from '../clock';
import type { RateLimit, RateLimits } from '../config';

/** Sliding-window counter in memory: a key may count `limit` times within any `windowMs`. */
export class SlidingWindow {
  private readonly hits = new Map<string, number[]>();
  private addsSinceSweep = 0;

  constructor(
    private readonly rule: RateLimit,
    private readonly clock: Clock,
  ) {}

  /** Milliseconds until the key may count again; 0 when it may now. */
  waitMs(key: string): number {
    const recent = this.recent(key);
    if (recent.length < this.rule.limit) return 0;
    const oldest = recent[recent.length - this.rule.limit] ?? this.clock();
    return Math.max(1, oldest + this.rule.windowMs - this.clock());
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

/** Where an attempt comes from: the client address, and the account's own bound device when it names that one. */
export interface Attempt {
  exchange: string;
  /** The normalised account identifier. */
  account: string;
  address: string;
  ownDevice: string | null;
}

export type Verdict = { allowed: true } | { allowed: false; retryAfterSeconds: number };

/**
 * The limits of the sensitive account exchanges. Failures count per account and client address,
 * and per account across addresses with a higher ceiling; attempts count per address. A device id
 * is no proof, so failures that name the bound device count for the address they come from like
 * any other; an attempt from the bound device is judged only by the failures that named it from
 * its own address, so that neither strangers elsewhere nor classmates behind the same school
 * router can lock the pupil's own phone out.
 */
export class AccountRateLimits {
  private readonly perAccountAndClient: SlidingWindow;
  private readonly perAccount: SlidingWindow;
  private readonly perClient: SlidingWindow;

  constructor(rules: RateLimits, clock: Clock) {
    this.perAccountAndClient = new SlidingWindow(rules.perAccountAndClient, clock);
    this.perAccount = new SlidingWindow(rules.perAccount, clock);
    this.perClient = new SlidingWindow(rules.perClient, clock);
  }

  /** Says whether the attempt may go on, and counts it against its client when it may. */
  check(attempt: Attempt): Verdict {
    const waits = [this.perAccountAndClient.waitMs(pairKey(attempt))];
    if (attempt.ownDevice === null) {
      waits.push(this.perAccount.waitMs(accountKey(attempt)), this.perClient.waitMs(clientKey(attempt)));
    }
    const waitMs = Math.max(...waits);
    if (waitMs > 0) return { allowed: false, retryAfterSeconds: Math.ceil(waitMs / 1000) };
    if (attempt.ownDevice === null) this.perClient.add(clientKey(attempt));
    return { allowed: true };
  }

  /** Counts a failed attempt; one that named the bound device also counts for its address without it. */
  fail(attempt: Attempt): void {
    this.perAccountAndClient.add(pairKey(attempt));
    if (attempt.ownDevice !== null) this.perAccountAndClient.add(pairKey({ ...attempt, ownDevice: null }));
    this.perAccount.add(accountKey(attempt));
  }
}

const accountKey = ({ exchange, account }: Attempt) => `${exchange} ${account}`;
const clientKey = ({ exchange, address }: Attempt) => `${exchange} ${address}`;
const pairKey = (attempt: Attempt) =>
  `${accountKey(attempt)} from ${attempt.address}${attempt.ownDevice === null ? '' : ` on ${attempt.ownDevice}`}`;

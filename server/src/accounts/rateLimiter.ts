import type { Clock } from '../clock';
import type { RateLimits } from '../config';
import type { Db } from '../db/database';
import { SlidingWindow } from './slidingWindow';

/** Where an attempt comes from: the client address, and the account's own bound device when it is that one. */
export interface Attempt {
  exchange: string;
  /** The normalised account identifier. */
  account: string;
  address: string;
  ownDevice: string | null;
}

export type Verdict = { allowed: true } | { allowed: false; retryAfterSeconds: number };

/**
 * The limits of the sensitive account exchanges. Failures count per account and client, and per
 * account across clients with a higher ceiling; attempts count per client. The account's own
 * device is judged by its own failures only, so that strangers cannot lock a pupil out.
 */
export class AccountRateLimits {
  private readonly perAccountAndClient: SlidingWindow;
  private readonly perAccount: SlidingWindow;
  private readonly perClient: SlidingWindow;

  constructor(db: Db, rules: RateLimits, clock: Clock) {
    this.perAccountAndClient = new SlidingWindow(db, 'perAccountAndClient', rules.perAccountAndClient, clock);
    this.perAccount = new SlidingWindow(db, 'perAccount', rules.perAccount, clock);
    this.perClient = new SlidingWindow(db, 'perClient', rules.perClient, clock);
  }

  /** Says whether the attempt may go on, and counts it against its client when it may. */
  async check(attempt: Attempt): Promise<Verdict> {
    const waits = [await this.perAccountAndClient.waitMs(pairKey(attempt))];
    if (attempt.ownDevice === null) waits.push(await this.perAccount.waitMs(accountKey(attempt)));
    // The client's count is taken last, and only by an attempt that may go on.
    if (Math.max(...waits) === 0 && attempt.ownDevice === null) waits.push(await this.perClient.take(clientKey(attempt)));
    const waitMs = Math.max(...waits);
    return waitMs > 0 ? { allowed: false, retryAfterSeconds: Math.ceil(waitMs / 1000) } : { allowed: true };
  }

  /** Counts a failed attempt. */
  async fail(attempt: Attempt): Promise<void> {
    await this.perAccountAndClient.add(pairKey(attempt));
    if (attempt.ownDevice === null) await this.perAccount.add(accountKey(attempt));
  }
}

const accountKey = ({ exchange, account }: Attempt) => `${exchange} ${account}`;
const clientKey = ({ exchange, address }: Attempt) => `${exchange} ${address}`;
const pairKey = (attempt: Attempt) =>
  attempt.ownDevice === null ? `${accountKey(attempt)} from ${attempt.address}` : `${accountKey(attempt)} on ${attempt.ownDevice}`;

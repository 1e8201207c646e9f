import type { Clock } from '../clock';
import type { RateLimits } from '../config';
import type { Db } from '../db/database';
import { SlidingWindow } from './slidingWindow';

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

  /** Counts a failed attempt; one that named the bound device also counts for its address without it. */
  async fail(attempt: Attempt): Promise<void> {
    await this.perAccountAndClient.add(pairKey(attempt));
    if (attempt.ownDevice !== null) await this.perAccountAndClient.add(pairKey({ ...attempt, ownDevice: null }));
    await this.perAccount.add(accountKey(attempt));
  }
}

const accountKey = ({ exchange, account }: Attempt) => `${exchange} ${account}`;
const clientKey = ({ exchange, address }: Attempt) => `${exchange} ${address}`;
const pairKey = (attempt: Attempt) =>
  `${accountKey(attempt)} from ${attempt.address}${attempt.ownDevice === null ? '' : ` on ${attempt.ownDevice}`}`;

import type { Clock } from '../clock';
import type { RateLimits } from '../config';
import type { Db } from '../db/database';
import { reserveAll, SlidingWindow, type WindowKey } from './slidingWindow';

/** Where an attempt comes from: the client address, and the account's own bound device when it names that one. */
export interface Attempt {
  exchange: string;
  /** The normalised account identifier. */
  account: string;
  address: string;
  ownDevice: string | null;
}

/** An attempt let through is counted as a failure until `succeeded` says otherwise. */
export type Verdict = { allowed: true; succeeded(): Promise<void> } | { allowed: false; retryAfterSeconds: number };

/**
 * The limits of the sensitive account exchanges, counting failures. Every attempt is counted
 * before its password is checked, in one step with the decision, so that attempts sent at once
 * count one by one; a success gives its count back.
 *
 * An attempt from a new device counts per account and client address, per account across
 * addresses with a higher ceiling, and per address. An attempt that names the bound device counts
 * only in that device's own window, at the account-wide ceiling: a device id is no proof, but
 * neither strangers elsewhere nor classmates behind the same router can then lock the pupil's own
 * phone out, while a guesser who knows its id still meets a ceiling.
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

  async check(attempt: Attempt): Promise<Verdict> {
    const account = `${attempt.exchange} ${attempt.account}`;
    const keys: WindowKey[] =
      attempt.ownDevice !== null
        ? [[this.perAccount, `${account} on ${attempt.ownDevice}`]]
        : [
            [this.perAccountAndClient, `${account} from ${attempt.address}`],
            [this.perAccount, account],
            [this.perClient, `${attempt.exchange} ${attempt.address}`],
          ];
    const reservation = await reserveAll(keys);
    if (reservation.waitMs > 0) return { allowed: false, retryAfterSeconds: Math.ceil(reservation.waitMs / 1000) };
    return { allowed: true, succeeded: reservation.release };
  }
}

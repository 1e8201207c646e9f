import type { Clock } from '../clock';
import type { RateLimit } from '../config';
import type { Db } from '../db/database';
import type { Verdict } from './rateLimiter';
import { reserveAll, SlidingWindow } from './slidingWindow';

/**
 * The limits of the new-device code. Wrong codes count per pupil and client address, never per
 * pupil alone, so that strangers elsewhere cannot keep the pupil's right code out; and every try
 * counts per address, which keeps a guesser far from the code within its lifetime.
 */
export class OneTimeCodeLimits {
  private readonly failures: SlidingWindow;
  private readonly tries: SlidingWindow;

  constructor(db: Db, failuresPerPupilAndClient: RateLimit, triesPerClient: RateLimit, clock: Clock) {
    this.failures = new SlidingWindow(db, 'codeFailures', failuresPerPupilAndClient, clock);
    this.tries = new SlidingWindow(db, 'codeTries', triesPerClient, clock);
  }

  async check(pupil: string, address: string): Promise<Verdict> {
    const tried = await this.tries.take(address);
    if (tried > 0) return { allowed: false, retryAfterSeconds: Math.ceil(tried / 1000) };
    const failure = await reserveAll([[this.failures, `${pupil} from ${address}`]]);
    if (failure.waitMs > 0) return { allowed: false, retryAfterSeconds: Math.ceil(failure.waitMs / 1000) };
    return { allowed: true, succeeded: failure.release };
  }
}

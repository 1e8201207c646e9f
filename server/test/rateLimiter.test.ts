/*
 * Runs AccountRateLimits against a migrated test database, mostly with a clock the tests move by
 * hand or leave standing. A check gives the verdict before an attempt and fail records a wrong one
 * after it; the failures helper repeats that pair, so its list of verdicts shows where a ceiling
 * is reached. The counts live in the database, not in the limiter object.
 */
import { AccountRateLimits, type Attempt } from '../src/accounts/rateLimiter';
import { migrateToLatest, type Db } from '../src/db/database';
import { openTestDatabase } from '../src/testing/testDatabase';
import { manualClock } from './helpers';

describe('AccountRateLimits', () => {
  // The ceilings rise from 3 to 5 to 8 so that a test can reach one and stay below the next.
  const rules = {
    perAccountAndClient: { limit: 3, windowMs: 1000 },
    perAccount: { limit: 5, windowMs: 1000 },
    perClient: { limit: 8, windowMs: 1000 },
  };
  const from = (address: string, account = 'ABC', ownDevice: string | null = null): Attempt => ({
    exchange: 'connexion',
    account,
    address,
    ownDevice,
  });
  let db: Db;
  let close: () => Promise<void>;
  beforeEach(async () => {
    // Without the outer brackets the brace would open a block instead of a destructuring
    // assignment.
    ({ db, close } = await openTestDatabase());
    await migrateToLatest(db);
  });
  afterEach(() => close());

  const allowed = async (limits: AccountRateLimits, attempt: Attempt) => (await limits.check(attempt)).allowed;
  /** Fails each attempt that is allowed; returns which were allowed. */
  const failures = async (limits: AccountRateLimits, attempts: Attempt[]) => {
    const verdicts: boolean[] = [];
    // One at a time, because each check must see the failure recorded before it.
    for (const attempt of attempts) {
      const verdict = await allowed(limits, attempt);
      if (verdict) await limits.fail(attempt);
      verdicts.push(verdict);
    }
    return verdicts;
  };

  test('failures of an account from one address are limited, then slide out of the window', async () => {
    const clock = manualClock();
    const limits = new AccountRateLimits(db, rules, clock.now);
    await expect(failures(limits, Array(4).fill(from('a')))).resolves.toEqual([true, true, true, false]);
    clock.advance(500);
    // 500 ms of the window are left, rounded up to 1 whole second.
    await expect(limits.check(from('a'))).resolves.toEqual({ allowed: false, retryAfterSeconds: 1 });
    // The failures are now exactly 1000 ms old, and at that age they no longer count.
    clock.advance(500);
    await expect(allowed(limits, from('a'))).resolves.toBe(true);
  });

  test('strangers from many addresses reach the account ceiling, but the own device still gets in', async () => {
    const limits = new AccountRateLimits(db, rules, manualClock().now);
    // Address a fails 3 times and b twice, which makes 5 for the account, so c is refused on its
    // first try.
    await expect(
      failures(
        limits,
        ['a', 'a', 'a', 'b', 'b', 'c'].map((address) => from(address)),
      ),
    ).resolves.toEqual([true, true, true, true, true, false]);
    await expect(allowed(limits, from('d'))).resolves.toBe(false);
    // Address a has used up its 3 failures, yet they do not count against the own device.
    await expect(allowed(limits, from('a', 'ABC', 'own-phone'))).resolves.toBe(true);
  });

  test('failures that name the own device count for their address: the device elsewhere is still let in', async () => {
    const limits = new AccountRateLimits(db, rules, manualClock().now);
    await expect(failures(limits, Array(4).fill(from('stranger', 'ABC', 'own-phone')))).resolves.toEqual([true, true, true, false]);
    await expect(allowed(limits, from('stranger'))).resolves.toBe(false);
    await expect(allowed(limits, from('home', 'ABC', 'own-phone'))).resolves.toBe(true);
  });

  test('an address is limited in attempts across accounts, right or wrong, even when they come at once', async () => {
    const limits = new AccountRateLimits(db, rules, manualClock().now);
    // Nothing calls fail here: check itself counts the attempt for the address. The accounts all
    // differ, so only the ceiling of 8 can refuse.
    const verdicts = await Promise.all(
      ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J'].map((account) => allowed(limits, from('a', account))),
    );
    expect(verdicts.filter(Boolean)).toHaveLength(rules.perClient.limit);
  });

  test('each exchange has its own windows, and two limiters on one database count together', async () => {
    const clock = manualClock();
    await failures(new AccountRateLimits(db, rules, clock.now), Array(3).fill(from('a')));
    const another = new AccountRateLimits(db, rules, clock.now);
    await expect(allowed(another, from('a'))).resolves.toBe(false);
    await expect(allowed(another, { ...from('a'), exchange: 'recuperation' })).resolves.toBe(true);
  });
});

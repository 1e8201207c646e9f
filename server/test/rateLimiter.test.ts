/*
 * Runs AccountRateLimits against a migrated test database and a clock moved by hand, so windows
 * slide without real waiting. Each test opens its own database, because the counts live there and
 * would otherwise carry over. A check counts as a failure unless the caller then reports success
 * through its verdict, and the helpers differ in whether they do so.
 */
import { AccountRateLimits, type Attempt } from '../src/accounts/rateLimiter';
import { migrateToLatest, type Db } from '../src/db/database';
import { openTestDatabase } from '../src/testing/testDatabase';
import { manualClock } from './helpers';

describe('AccountRateLimits', () => {
  // The three limits differ, so the number of attempts let through tells which window refused: 3
  // for account and address, 5 for the account, 8 for the address.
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
    ({ db, close } = await openTestDatabase());
    await migrateToLatest(db);
  });
  afterEach(() => close());

  // Leaves the verdict unreported, so an attempt let through stays counted as a failure.
  const allowed = async (limits: AccountRateLimits, attempt: Attempt) => (await limits.check(attempt)).allowed;
  /** Attempts that all fail; returns which were let through. */
  const failures = async (limits: AccountRateLimits, attempts: Attempt[]) => {
    const verdicts: boolean[] = [];
    // Awaited one at a time, so the verdicts stand in the order of the attempts.
    for (const attempt of attempts) verdicts.push(await allowed(limits, attempt));
    return verdicts;
  };
  const succeed = async (limits: AccountRateLimits, attempt: Attempt) => {
    const verdict = await limits.check(attempt);
    if (verdict.allowed) await verdict.succeeded();
    return verdict.allowed;
  };

  test('failures of an account from one address are limited, then slide out of the window', async () => {
    const clock = manualClock();
    const limits = new AccountRateLimits(db, rules, clock.now);
    await expect(failures(limits, Array(4).fill(from('a')))).resolves.toEqual([true, true, true, false]);
    clock.advance(500);
    // The failures are 500 ms old in a window of 1000 ms; the 500 ms left are rounded up to one
    // second.
    await expect(limits.check(from('a'))).resolves.toEqual({ allowed: false, retryAfterSeconds: 1 });
    clock.advance(500);
    await expect(allowed(limits, from('a'))).resolves.toBe(true);
  });

  test('a success gives its count back', async () => {
    const limits = new AccountRateLimits(db, rules, manualClock().now);
    // Ten successes exceed even the largest limit of 8, so a count not given back would refuse one
    // of them.
    for (let i = 0; i < 10; i += 1) await expect(succeed(limits, from('a'))).resolves.toBe(true);
    await expect(failures(limits, Array(4).fill(from('a')))).resolves.toEqual([true, true, true, false]);
  });

  test('strangers from many addresses reach the account ceiling, but the own device still gets in', async () => {
    const limits = new AccountRateLimits(db, rules, manualClock().now);
    // Three from a fill that address's own limit, two from b bring the account to 5, and c is
    // refused although it has not failed before.
    await expect(
      failures(
        limits,
        ['a', 'a', 'a', 'b', 'b', 'c'].map((address) => from(address)),
      ),
    ).resolves.toEqual([true, true, true, true, true, false]);
    await expect(allowed(limits, from('d'))).resolves.toBe(false);
    // Address a has spent its 3 and the account its 5, yet the attempt naming the own device
    // passes.
    await expect(allowed(limits, from('a', 'ABC', 'own-phone'))).resolves.toBe(true);
  });

  test("failures that name the own device count in that device's window alone, up to the account's ceiling", async () => {
    const limits = new AccountRateLimits(db, rules, manualClock().now);
    const named = Array(rules.perAccount.limit + 1).fill(from('school', 'ABC', 'own-phone'));
    await expect(failures(limits, named)).resolves.toEqual([true, true, true, true, true, false]);
    // Had the five failures counted in the shared windows, this address (limit 3) and the account
    // (limit 5) would both be full.
    await expect(allowed(limits, from('school'))).resolves.toBe(true);
    await expect(allowed(limits, from('school', 'ABC', 'another-phone'))).resolves.toBe(true);
  });

  test.each([
    ['one account from one address', () => from('a'), rules.perAccountAndClient.limit],
    ['one account from many addresses', (i: number) => from(`a${i}`), rules.perAccount.limit],
    ['many accounts from one address', (i: number) => from('a', `ACCOUNT${i}`), rules.perClient.limit],
  ])('attempts sent at once for %s count one by one', async (_case, attempt, limit) => {
    const limits = new AccountRateLimits(db, rules, manualClock().now);
    // All 20 checks start before any is awaited, so checks that read the same old count would let
    // too many through.
    const verdicts = await Promise.all(Array.from({ length: 20 }, (_, i) => allowed(limits, attempt(i))));
    expect(verdicts.filter(Boolean)).toHaveLength(limit);
  });

  test('each exchange has its own windows, and two limiters on one database count together', async () => {
    const clock = manualClock();
    await failures(new AccountRateLimits(db, rules, clock.now), Array(3).fill(from('a')));
    const another = new AccountRateLimits(db, rules, clock.now);
    // The second limiter has made no check itself; it refuses because of the three counts the
    // first left in the database.
    await expect(allowed(another, from('a'))).resolves.toBe(false);
    await expect(allowed(another, { ...from('a'), exchange: 'recuperation' })).resolves.toBe(true);
  });
});

import { AccountRateLimits, type Attempt } from '../src/accounts/rateLimiter';
import { manualClock } from './helpers';

describe('AccountRateLimits', () => {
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
  /** Fails each attempt that is allowed; returns which were allowed. */
  const failures = (limits: AccountRateLimits, attempts: Attempt[]) =>
    attempts.map((attempt) => {
      const { allowed } = limits.check(attempt);
      if (allowed) limits.fail(attempt);
      return allowed;
    });

  test('failures of an account from one address are limited, then slide out of the window', () => {
    const clock = manualClock();
    const limits = new AccountRateLimits(rules, clock.now);
    expect(failures(limits, Array(4).fill(from('a')))).toEqual([true, true, true, false]);
    clock.advance(500);
    expect(limits.check(from('a'))).toEqual({ allowed: false, retryAfterSeconds: 1 });
    clock.advance(500);
    expect(limits.check(from('a')).allowed).toBe(true);
  });

  test('strangers from many addresses reach the account ceiling, but the own device still gets in', () => {
    const limits = new AccountRateLimits(rules, manualClock().now);
    expect(
      failures(
        limits,
        ['a', 'a', 'a', 'b', 'b', 'c'].map((address) => from(address)),
      ),
    ).toEqual([true, true, true, true, true, false]);
    expect(limits.check(from('d')).allowed).toBe(false);
    expect(limits.check(from('a', 'ABC', 'own-phone')).allowed).toBe(true);
  });

  test('failures that name the own device count for their address: the device elsewhere is still let in', () => {
    const limits = new AccountRateLimits(rules, manualClock().now);
    expect(failures(limits, Array(4).fill(from('stranger', 'ABC', 'own-phone')))).toEqual([true, true, true, false]);
    expect(limits.check(from('stranger')).allowed).toBe(false);
    expect(limits.check(from('home', 'ABC', 'own-phone')).allowed).toBe(true);
  });

  test('an address is limited in attempts across accounts, right or wrong', () => {
    const limits = new AccountRateLimits(rules, manualClock().now);
    const allowed = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I'].map((account) => limits.check(from('a', account)).allowed);
    expect(allowed).toEqual([true, true, true, true, true, true, true, true, false]);
  });

  test('each exchange has its own windows', () => {
    const limits = new AccountRateLimits(rules, manualClock().now);
    failures(limits, Array(3).fill(from('a')));
    expect(limits.check(from('a')).allowed).toBe(false);
    expect(limits.check({ ...from('a'), exchange: 'recuperation' }).allowed).toBe(true);
  });
});

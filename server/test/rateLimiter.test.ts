import { AccountRateLimits } from '../src/accounts/rateLimiter';
import { manualClock } from './helpers';

describe('AccountRateLimits', () => {
  const rules = { perAccount: { limit: 3, windowMs: 1000 }, perClient: { limit: 5, windowMs: 1000 } };

  test('an account gets its limit within a window, then again as old attempts slide out', () => {
    const clock = manualClock();
    const limits = new AccountRateLimits(rules, clock.now);
    const attempts = (n: number) => Array.from({ length: n }, () => limits.allow('connexion', 'ABC', 'client'));
    expect(attempts(4)).toEqual([true, true, true, false]);
    clock.advance(999);
    expect(attempts(1)).toEqual([false]);
    clock.advance(1);
    expect(attempts(4)).toEqual([true, true, true, false]);
  });

  test('a client address is limited across accounts, and a refused attempt is not counted', () => {
    const clock = manualClock();
    const limits = new AccountRateLimits(rules, clock.now);
    const results = ['A', 'B', 'C', 'D', 'E', 'F'].map((account) => limits.allow('connexion', account, 'client'));
    expect(results).toEqual([true, true, true, true, true, false]);
    // F was refused by the client window, so F's own window is still empty.
    expect(limits.allow('connexion', 'F', 'other client')).toBe(true);
  });

  test('each exchange has its own windows', () => {
    const limits = new AccountRateLimits(rules, manualClock().now);
    for (let i = 0; i < 3; i += 1) limits.allow('connexion', 'ABC', 'client');
    expect(limits.allow('connexion', 'ABC', 'client')).toBe(false);
    expect(limits.allow('passe', 'ABC', 'client')).toBe(true);
  });
});

/*
 * Checks that the first and second visits to two screens each stay within their byte budget, and
 * shows the bytes by type when one does not.
 */
import { budgets, signInVisit, tabBarVisit, visitTwice } from '../visits';
import { expect, test } from '../fixtures';

for (const visit of [signInVisit, tabBarVisit]) {
  test(`the first and the second visit to the ${visit.name} stay within their byte budgets`, async ({ browser, server }) => {
    const { first, second } = await visitTwice(browser, server.url, visit);
    const budget = budgets[visit.name]!;
    expect(first.bytes, JSON.stringify(first.byType)).toBeLessThanOrEqual(budget.first);
    expect(second.bytes, JSON.stringify(second.byType)).toBeLessThanOrEqual(budget.second);
  });
}

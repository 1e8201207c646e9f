/*
 * Declares one test for each kind of visit; a single double visit yields the three byte counts,
 * each allowed to equal its budget, and a page total over budget prints that visit's page details.
 */
import { budgets, signInVisit, tabBarVisit, visitTwice } from '../visits';
import { expect, test } from '../fixtures';

for (const visit of [signInVisit, tabBarVisit]) {
  test(`the first and the second visit to the ${visit.name}, with what the service worker fetches, stay within their byte budgets`, async ({
    browser,
    server,
  }) => {
    const { first, firstWithWorker, second } = await visitTwice(browser, server.url, visit);
    expect(first.bytes, JSON.stringify(first.page)).toBeLessThanOrEqual(budgets.first);
    expect(firstWithWorker).toBeLessThanOrEqual(budgets.firstWithWorker);
    expect(second.bytes, JSON.stringify(second.page)).toBeLessThanOrEqual(budgets.second);
  });
}

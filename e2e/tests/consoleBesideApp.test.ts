/*
 * Loads two console addresses in a browser where the application already runs, and expects the
 * console's own sign-in heading at both.
 */
import { expect, test } from '../fixtures';
import { pageCondition, workerInControl } from '../pageCondition';

test("the application's service worker leaves the console's pages to the server", async ({ page, session }) => {
  await session({ Username: 'Mabiala Grâce', image: 'null', email: 'parent@zelibo.cg', userConnecter: '1', typeAccount: 'Enfant' });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Programmes scolaires' })).toBeVisible();
  // Without this wait the pages could load before the worker takes control, and the test would
  // prove nothing.
  await pageCondition(page, workerInControl);
  for (const address of ['/console', '/console/connexion']) {
    await page.goto(address);
    await expect(page.getByRole('heading', { name: 'Connexion à la console' })).toBeVisible();
  }
});

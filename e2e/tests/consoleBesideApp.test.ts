import { expect, test } from '../fixtures';

test("the application's service worker leaves the console's pages to the server", async ({ page, session }) => {
  await session({ Username: 'Mabiala Grâce', image: 'null', email: 'parent@zelibo.cg', userConnecter: '1', typeAccount: 'Enfant' });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Programmes scolaires' })).toBeVisible();
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });
  for (const address of ['/console', '/console/connexion']) {
    await page.goto(address);
    await expect(page.getByRole('heading', { name: 'Connexion à la console' })).toBeVisible();
  }
});

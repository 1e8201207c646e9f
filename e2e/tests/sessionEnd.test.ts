/*
 * Signs the demo parent in, removes the sessions behind the application's back, and expects the
 * next screen change to end at the sign-in screen.
 */
import { DEMO_PARENT_EMAIL } from '../../server/src/demo/demoAccounts';
import { expect, test } from '../fixtures';

test('a session the server no longer knows sends the application back to the sign-in screen', async ({ page, server }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in with google' }).click();
  await page.getByLabel('Nom').fill('Parent de démonstration');
  await page.getByLabel('Adresse e-mail').fill(DEMO_PARENT_EMAIL);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  const rootTabs = page.getByRole('tablist', { name: 'Onglets', exact: true }).getByRole('tab');
  await expect(rootTabs).toHaveCount(5);

  // The browser keeps its token while the server loses the matching row, so the two disagree from
  // here on.
  await server.app.db.deleteFrom('sessions').execute();
  // Opening the menu is the first action after the deletion.
  await page.getByRole('tab', { name: /Menu/ }).click();
  await expect(page.getByRole('button', { name: 'Sign in with google' })).toBeVisible();
  await expect(rootTabs).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('zelibo.Username'))).toBe('');
});

import { expectAccessible } from '../axe';
import { expect, test } from '../fixtures';

test('a fresh browser shows the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Se connecter', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the sign-in screen');
  await expect(page).toHaveTitle('Zelibo');
});

test('a stored session shows the five tabs in order; back from the forum, the tab left stands in place at once', async ({
  page,
  session,
}) => {
  await session({ Username: 'Mabiala Awa', typeAccount: 'Enfant', image: 'null', userConnecter: '1', email: 'awa@zelibo.cg' });
  await page.goto('/');
  const tabs = page.getByRole('tablist', { name: 'Onglets', exact: true }).getByRole('tab');
  await expect(tabs).toHaveText([/Accueil$/, /Zelibo Bot$/, /Calculatrice$/, /Forum$/, /Menu$/]);
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page, 'the home tab');

  await tabs.nth(2).click();
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page, 'the calculator tab');
  await tabs.nth(3).click();
  await expect(page.getByText('Forum zélibo')).toBeVisible();
  await expectAccessible(page, 'the forum');
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  // A slide would start the page a whole width to the left and take 300 ms to bring it back.
  expect((await page.getByTestId('root-page-2').boundingBox())!.x).toBe(0);
});

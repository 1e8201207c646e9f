/*
 * Covers the frame around the screens: what a fresh browser shows, the five tabs and their order,
 * and how the forum and the calculator open and close. Sessions are put in place by a fixture
 * before the first load, so the tests start signed in. The on-screen arrow, the browser's Back and
 * a reload are each checked for where they leave the user.
 */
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
  // A list of patterns checks number and order together. Each is anchored only at its end, so
  // other text may stand before the label.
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
  // The forum was opened from the calculator tab, so closing it must return there and not to the
  // first tab.
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  // A slide would start the page a whole width to the left and take 300 ms to bring it back.
  expect((await page.getByTestId('root-page-2').boundingBox())!.x).toBe(0);
});

test("the browser's Back closes the top screen as the arrow does, and a reload stays signed in on the tab bar", async ({
  page,
  session,
}) => {
  await session({ Username: 'Mabiala Awa', typeAccount: 'Enfant', image: 'null', userConnecter: '1', email: 'awa@zelibo.cg' });
  await page.goto('/');
  const tabs = page.getByRole('tablist', { name: 'Onglets', exact: true }).getByRole('tab');
  await tabs.nth(2).click();
  await page.getByRole('button', { name: 'Faite vos operations' }).click();
  await expect(page.getByTestId('calculator-display')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('calculator-display')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Faite vos operations' })).toBeVisible();
  // Going back past the application's first entry would land on a blank page, whose origin reads
  // "null".
  expect(new URL(page.url()).origin).not.toBe('null');

  await tabs.nth(3).click();
  await expect(page.getByText('Forum zélibo')).toBeVisible();
  // The forum is opened from the tab bar, yet Back must close it like any other screen and select
  // the tab left behind.
  await page.goBack();
  await expect(page.getByText('Forum zélibo')).toHaveCount(0);
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');

  // The arrow and Back together never leave the application.
  await page.getByRole('button', { name: 'Faite vos operations' }).click();
  // Closes with the arrow a screen opened after several Backs, so both ways of closing have to
  // agree on the history.
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByRole('button', { name: 'Faite vos operations' })).toBeVisible();
  await page.getByRole('button', { name: 'Faite vos operations' }).click();
  // Reloaded with the calculator open: the session survives, as the five tabs show, but the open
  // screen does not.
  await page.reload();
  await expect(tabs).toHaveCount(5);
  await expect(page.getByTestId('calculator-display')).toHaveCount(0);
});

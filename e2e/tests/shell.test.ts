import { expect, test } from '../fixtures';

test('a fresh browser shows the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Se connecter', { exact: true })).toBeVisible();
  await expect(page).toHaveTitle('Zelibo');
});

test('a stored session shows the five tabs in order, and swiping never changes the tab', async ({ page, session }) => {
  await session({ Username: 'Mabiala Awa', typeAccount: 'Enfant', image: 'null', userConnecter: '1', email: 'awa@zelibo.cg' });
  await page.goto('/');
  const tabs = page.getByRole('tablist', { name: 'Onglets', exact: true }).getByRole('tab');
  await expect(tabs).toHaveText([/Accueil$/, /Zelibo Bot$/, /Calculatrice$/, /Forum$/, /Menu$/]);
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');

  await tabs.nth(2).click();
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  const page2 = page.getByTestId('root-page-2');
  const box = (await page2.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.9, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');

  await tabs.nth(3).click();
  await expect(page.getByText('IndexForum')).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
});

/*
 * Cuts the network under the open sign-in screen and restores it, checking that the screen changes
 * both ways without a tap or a reload.
 */
import { expectAccessible } from '../axe';
import { expect, test } from '../fixtures';

test('the sign-in screen follows the network: offline screen without it, its content back with it', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: "Connexion de l'apprenant" })).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByText('Pas de connexion à internet. Appuie pour réessayer')).toBeVisible({ timeout: 12_000 });
  await expectAccessible(page, 'the offline screen');
  // Its reload icon is a glyph of the icon font, which must have come without the network.
  const iconFontLoaded = () =>
    page.evaluate(() => {
      let loaded = false;
      document.fonts.forEach((face) => {
        // The family name may come back in quotes, so they are stripped before comparing; 'loaded'
        // excludes a face that is declared but not yet fetched.
        if (face.family.replace(/"/g, '') === 'zelibo-antdesign' && face.status === 'loaded') loaded = true;
      });
      return loaded;
    });
  await expect.poll(iconFontLoaded).toBe(true);
  await context.setOffline(false);
  await expect(page.getByRole('button', { name: "Connexion de l'apprenant" })).toBeVisible({ timeout: 12_000 });
});

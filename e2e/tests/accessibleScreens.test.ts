/*
 * Each test signs the same pupil in before the first page load, then moves by tapping buttons and
 * tabs as a pupil would. Most steps go through one helper, which taps a button, waits for a text
 * of the next screen and hands that screen to the accessibility check. The steps of a road depend
 * on one another: a button can be tapped only if the tap before it led to its screen.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from '../axe';
import { walkToFirstLessonPage } from '../educationWalk';
import { expect, test } from '../fixtures';

// The screens that no other road of these tests goes through, each checked by axe-core once shown.

const pupil = { Username: 'Mabiala Grâce', image: 'null', email: 'parent@zelibo.cg', userConnecter: '1', typeAccount: 'Enfant' };

/** Taps a button, waits for the text that says the next screen stands, and checks that screen. */
async function openAndCheck(page: Page, button: string, shown: string) {
  // An exact name is needed because Playwright otherwise matches any part of a name whatever its
  // case: "Français" would also match a button named "Programme français".
  await page.getByRole('button', { name: button, exact: true }).first().click();
  // Hidden matches are dropped before the first is taken; otherwise a hidden element earlier in
  // the document would be the one waited for, until the timeout.
  await expect(page.getByText(shown, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await expectAccessible(page, shown);
}

test('the French programme, from its cycles to a lesson page', async ({ page, session }) => {
  await session(pupil);
  await page.goto('/');
  await page.getByRole('button', { name: 'Programmes scolaires' }).click();
  await openAndCheck(page, 'Programme français', 'Cycle Français');
  await openAndCheck(page, 'Cycle collège', 'Classes du Collège');
  await openAndCheck(page, '6e', 'Matière');
  await openAndCheck(page, 'Français', 'Chapitre');
  await openAndCheck(page, 'Chapitre 1 Le conte', 'Le conte');
  await openAndCheck(page, 'Leçons 1 Leçon 1 : les étapes du schéma narratif', 'Lecture');
});

test('a lesson without a video says so in the no-content dialog', async ({ page, session }) => {
  await session(pupil);
  await walkToFirstLessonPage(page);
  await openAndCheck(page, 'Vidéo', 'Pas de contenu  pour le moment !');
  await page.getByRole('button', { name: 'OK' }).click();
  // The lesson page's own button shows that closing the dialog leaves the pupil on the lesson.
  await expect(page.getByRole('button', { name: 'Document PDF' })).toBeVisible();
});

test('a screen whose reply never comes stands on the loading screen', async ({ page, context, session }) => {
  await session(pupil);
  await page.goto('/');
  await page.getByRole('button', { name: 'Programmes scolaires' }).click();
  await page.getByRole('button', { name: 'Programme congolais' }).click();
  await page.getByRole('button', { name: 'Cycle collège' }).click();
  // Held, never answered; the context's route also holds what the service worker asks for the page.
  await context.route('**/json/**', () => undefined);
  // Tapped once the route is in place, so a matching request that this tap starts stays pending
  // and the screen has no reply to draw.
  await page.getByRole('button', { name: '6ème' }).click();
  await expect(page.getByTestId('loading-page').filter({ visible: true })).toBeVisible();
  await expectAccessible(page, 'the loading screen');
});

test('the professional page, its master class list and an item, and the extra-curricular programme', async ({ page, session }) => {
  await session(pupil);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Orientation scolaire' }).click();
  await expect(page.getByRole('button', { name: 'Toutes les master class' })).toBeVisible();
  await expectAccessible(page, 'the professional page');
  await openAndCheck(page, 'Toutes les master class', 'Master class');
  // The item's description is awaited, not its title, which the list's button already bears.
  await openAndCheck(page, 'Initiation à l’informatique', 'Le clavier, les fichiers et Internet pour débuter.');

  await page.goto('/');
  await page.getByRole('button', { name: 'Programmes scolaires' }).click();
  await openAndCheck(page, 'Extras : création d’entreprise', 'Programme extra scolaire');
});

test('the bot tab, the list of books, the search page and the terms pages', async ({ page, session }) => {
  await session(pupil);
  await page.goto('/');
  await openAndCheck(page, 'Tous les livres', 'Livres');
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Recherche' }).click();
  // A placeholder is not a text of the page, so this screen can't go through the helper.
  await expect(page.getByPlaceholder('Tapez votre recherche')).toBeVisible();
  await expectAccessible(page, 'the search page');
  await page.getByRole('button', { name: 'Retour' }).click();

  const tabs = page.getByRole('tablist', { name: 'Onglets', exact: true });
  await tabs.getByRole('tab', { name: /Zelibo Bot$/ }).click();
  await expect(page.getByRole('button', { name: 'Écrire à Omira' })).toBeVisible();
  await expectAccessible(page, 'the bot tab');
  await tabs.getByRole('tab', { name: /Menu$/ }).click();
  // Exact matching also minds case and plurals, so in this step and the last one the title awaited
  // can't be confused with the button just tapped, which differs by one letter.
  await openAndCheck(page, "Conditions d'utilisation", "Condition d'utilisation");
  await page.getByRole('button', { name: 'Retour' }).click();
  await openAndCheck(page, 'Politique de Confidentialité', 'Politique de confidentialité');
});

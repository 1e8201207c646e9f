import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { answerSearchWith, countPictures, generatedTitle, largeSearchReply, storeHolds } from '../largeSearchStore';

const pupil = { Username: 'Mabiala Grâce', image: 'null', email: 'parent@zelibo.cg', userConnecter: '1', typeAccount: 'Enfant' };
const LIBRARY = 10_000;
const PROFESSIONAL = 1_000;
// Three cards fit a phone's width: a row draws those and a few on either side, never hundreds.
const MOST_CARDS_PER_ROW = 15;
const MOST_PICTURES_ON_OPEN = 30;

const libraryCards = (page: Page) => page.getByTestId('search-library').getByRole('button');
const professionalCards = (page: Page) => page.getByTestId('search-professional').getByRole('button');

/** The search page opened over a store of 10,000 library and 1,000 professional rows, its pictures counted from then on. */
async function openLargeSearch(page: Page, session: (values: Record<string, string>) => Promise<void>) {
  await session(pupil);
  await answerSearchWith(page, largeSearchReply(LIBRARY, PROFESSIONAL));
  const pictures = countPictures(page);
  await page.goto('/');
  await storeHolds(page, LIBRARY);
  pictures.reset();
  await page.getByRole('button', { name: 'Recherche' }).click();
  await expect(page.getByRole('button', { name: generatedTitle(0), exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: `Métier ${generatedTitle(0)}`, exact: true })).toBeVisible();
  return pictures;
}

test('over 10,000 rows the search draws the cards on screen and a few more, and asks for their pictures as they come into view', async ({
  page,
  session,
}) => {
  const pictures = await openLargeSearch(page, session);
  // The rows draw their next batches after the first screenful: the bound holds once they are done.
  await page.waitForTimeout(1_000);
  for (const cards of [libraryCards(page), professionalCards(page)]) {
    expect(await cards.count()).toBeGreaterThanOrEqual(3);
    expect(await cards.count()).toBeLessThanOrEqual(MOST_CARDS_PER_ROW);
  }
  const onOpen = pictures.count;
  expect(onOpen).toBeGreaterThanOrEqual(6);
  expect(onOpen).toBeLessThanOrEqual(MOST_PICTURES_ON_OPEN);

  // Far along the row: its cards are there, those passed gone (the first screenful stays, for a way back), and only their pictures were asked for.
  await page.getByTestId('search-library').evaluate((row) => row.scrollBy({ left: 136 * 500 }));
  await expect(page.getByRole('button', { name: generatedTitle(501), exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: generatedTitle(10), exact: true })).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(await libraryCards(page).count()).toBeLessThanOrEqual(MOST_CARDS_PER_ROW);
  expect(pictures.count - onOpen).toBeLessThanOrEqual(MOST_CARDS_PER_ROW);
});

test('typing over 10,000 rows finds the right rows in both rows of cards, and a card found opens its screen', async ({ page, session }) => {
  await openLargeSearch(page, session);
  const field = page.getByPlaceholder('Tapez votre recherche');
  await field.pressSequentially('N° 999');
  await expect(field).toHaveValue('N° 999');
  // "n° 999" and "n° 9990" to "n° 9999", in the rows' order; the same numbers among the professions.
  const found = [999, ...Array.from({ length: 10 }, (_, i) => 9990 + i)].map(generatedTitle);
  await expect(libraryCards(page).first()).toHaveAccessibleName(found[0]!);
  await expect(professionalCards(page).first()).toHaveAccessibleName(`Métier ${found[0]}`);
  await page.getByTestId('search-library').evaluate((row) => row.scrollBy({ left: 136 * 20 }));
  await expect(libraryCards(page).last()).toHaveAccessibleName(found[10]!);
  await expect(page.getByRole('button', { name: generatedTitle(99), exact: true })).toHaveCount(0);

  await field.fill('n° 9998');
  await expect(libraryCards(page)).toHaveCount(1);
  await expect(professionalCards(page)).toHaveCount(0);
  // Row 9998 is a documentary: a tap opens its detail with its title and description.
  await libraryCards(page).click();
  await expect(page.getByText('Une description de quelques mots pour chaque élément.')).toBeVisible();
  await expect(page.getByText(generatedTitle(9998), { exact: true })).toBeVisible();
});

test('the keyboard walks a row of 10,000 cards past the ones drawn at first, each by its French name', async ({ page, session }) => {
  await openLargeSearch(page, session);
  await libraryCards(page).first().focus();
  // A card reached by Tab scrolls into view, and the row draws the cards after it.
  for (let i = 1; i <= 25; i++) {
    await expect(page.getByRole('button', { name: generatedTitle(i), exact: true })).toHaveCount(1);
    await page.keyboard.press('Tab');
    await expect(page.locator(':focus')).toHaveAccessibleName(generatedTitle(i));
  }
  await page.keyboard.press('Enter');
  await expect(page.getByText(generatedTitle(25), { exact: true })).toBeVisible();
});

import { expect, type Page } from '@playwright/test';
import { walkToLessons } from './educationWalk';

/**
 * A carousel fetches each picture as its page comes next: idle once every page is drawn. Its dots,
 * one a page, come with its catalogue: they are counted once drawn, not before.
 */
const carouselRoundDone = async (page: Page) => {
  const dots = page.getByTestId('carousel-dot');
  await expect(dots.first()).toBeVisible({ timeout: 30_000 });
  const pages = page.getByTestId('carousel-slides').getByRole('button');
  await expect.poll(async () => (await pages.count()) - (await dots.count()), { timeout: 30_000 }).toBe(0);
};

const tab = (name: RegExp) => async (page: Page) => {
  await page.goto('/');
  await page.getByRole('tab', { name }).click();
};

/** Every tab and the screens a pupil rests on: how to reach each, and when it is drawn. */
export const restingPlaces: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
  [
    'the education page',
    (page) => page.goto('/').then(() => undefined),
    async (page) => {
      await expect(page.getByRole('button', { name: 'Le fleuve Congo' }).first()).toBeVisible();
      await carouselRoundDone(page);
    },
  ],
  [
    'the professional page',
    async (page) => {
      await page.goto('/');
      await page.getByRole('tab', { name: 'Orientation scolaire' }).click();
    },
    async (page) => {
      await expect(page.getByText('Master class')).toBeVisible();
      await carouselRoundDone(page);
    },
  ],
  [
    'the supervised work',
    async (page) => {
      await page.goto('/');
      await page.getByRole('tab', { name: 'TD' }).click();
    },
    (page) => expect(page.getByRole('tab', { name: 'TD', selected: true })).toBeVisible(),
  ],
  ['the bot tab', tab(/Zelibo Bot$/), (page) => expect(page.getByRole('tab', { name: /Zelibo Bot$/, selected: true })).toBeVisible()],
  ['the calculator tab', tab(/Calculatrice$/), (page) => expect(page.getByRole('img', { name: 'Calculatrice' })).toBeVisible()],
  ['the forum', tab(/Forum$/), (page) => expect(page.getByText('Forum zélibo')).toBeVisible()],
  ['the menu tab', tab(/Menu$/), (page) => expect(page.getByRole('tab', { name: /Menu$/, selected: true })).toBeVisible()],
  [
    'the library page',
    async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Bibliothèque numérique' }).click();
    },
    (page) => expect(page.getByText('Bibliothèque numerique')).toBeVisible(),
  ],
  ['the lesson list', walkToLessons, (page) => expect(page.getByText('Leçons 1', { exact: true })).toBeVisible()],
];

/** Waits until the screen has nothing left to fetch: pictures and fonts arriving are not idleness. */
export async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
}

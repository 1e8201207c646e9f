/*
 * Drives a page through the Congolese school programme by its visible labels, from the home page
 * to the first lesson's document. The walks nest, each longer one running the shorter one first,
 * so a test picks the one that stops where its own steps begin. The session has to be stored
 * before the walk, since it starts by loading the home page.
 */
import { expect, type Page } from '@playwright/test';
import { expectAccessible } from './axe';

/** Home, programme tile, congolese programme, collège, 6ème, mathematics: its lessons. */
export async function walkToLessons(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Programmes scolaires' }).click();
  await expect(page.getByText('Systeme educatif')).toBeVisible();
  await expectAccessible(page, 'the school systems');
  await page.getByRole('button', { name: 'Programme congolais' }).click();
  await expect(page.getByText('Cycle Congolais')).toBeVisible();
  await expectAccessible(page, 'the cycles');
  await page.getByRole('button', { name: 'Cycle collège' }).click();
  await expect(page.getByRole('button', { name: '6ème' })).toBeVisible();
  await expectAccessible(page, 'the classes');
  await page.getByRole('button', { name: '6ème' }).click();
  await expect(page.getByText('Matière')).toBeVisible();
  await expectAccessible(page, 'the subjects');
  await page.getByRole('button', { name: 'Mathématiques' }).click();
  // The exact match keeps "Leçons 1" from also matching a longer title such as "Leçons 10".
  await expect(page.getByText('Leçons 1', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the lessons');
}

/** The first lesson's page, whose tiles open its document. */
export async function walkToFirstLessonPage(page: Page) {
  await walkToLessons(page);
  await page.getByText('Leçons 1', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Document PDF' })).toBeVisible();
  await expectAccessible(page, 'a lesson page');
}

/** The lessons, then the first one's document. */
export async function walkToFirstLesson(page: Page) {
  await walkToFirstLessonPage(page);
  // The walk ends on the tap without waiting for the reader, so callers wait for `firstPage`
  // themselves.
  await page.getByRole('button', { name: 'Document PDF' }).click();
}

export const firstPage = (page: Page) => page.locator('canvas[aria-label="Page 1"][data-drawn="true"]');

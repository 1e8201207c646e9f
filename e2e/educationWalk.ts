import { expect, type Page } from '@playwright/test';
import type { TestServer } from '../server/src/testing/testServer';
import { expectAccessible } from './axe';

/** Where a subject's lessons stand in the congolese programme: the cycle tile, the class and the subject. */
export interface SubjectPlace {
  cycle: 'Cycle primaire' | 'Cycle collège' | 'Cycle lycée';
  classe: string;
  matiere: string;
}

const SIXIEME_MATHEMATIQUES: SubjectPlace = { cycle: 'Cycle collège', classe: '6ème', matiere: 'Mathématiques' };

/** Home, programme tile, congolese programme, the cycle, the class, the subject (6ème mathematics unless told): its lessons. */
export async function walkToLessons(page: Page, place: SubjectPlace = SIXIEME_MATHEMATIQUES) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Programmes scolaires' }).click();
  await expect(page.getByText('Systeme educatif')).toBeVisible();
  await expectAccessible(page, 'the school systems');
  await page.getByRole('button', { name: 'Programme congolais' }).click();
  await expect(page.getByText('Cycle Congolais')).toBeVisible();
  await expectAccessible(page, 'the cycles');
  await page.getByRole('button', { name: place.cycle }).click();
  await expect(page.getByRole('button', { name: place.classe, exact: true })).toBeVisible();
  await expectAccessible(page, 'the classes');
  await page.getByRole('button', { name: place.classe, exact: true }).click();
  await expect(page.getByText('Matière')).toBeVisible();
  await expectAccessible(page, 'the subjects');
  await page.getByRole('button', { name: place.matiere, exact: true }).click();
  await expect(page.getByText('Leçons 1', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the lessons');
}

/** The first lesson's page of the subject, whose tiles open its document. */
export async function walkToFirstLessonPage(page: Page, place?: SubjectPlace) {
  await walkToLessons(page, place);
  await page.getByText('Leçons 1', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Document PDF' })).toBeVisible();
  await expectAccessible(page, 'a lesson page');
}

/** The subject's lessons, then the first one's document. */
export async function walkToFirstLesson(page: Page, place?: SubjectPlace) {
  await walkToFirstLessonPage(page, place);
  await page.getByRole('button', { name: 'Document PDF' }).click();
}

export const firstPage = (page: Page) => page.locator('canvas[aria-label="Page 1"][data-drawn="true"]');

/** The document of the lesson the walk opens: the first congolese lesson of 6ème mathematics. */
export async function firstLessonPdf(server: TestServer): Promise<string> {
  const lesson = await server.app.db
    .selectFrom('lessons')
    .innerJoin('class_subjects', 'class_subjects.id', 'lessons.class_subject_id')
    .innerJoin('classes', 'classes.id', 'class_subjects.class_id')
    .innerJoin('subjects', 'subjects.id', 'class_subjects.subject_id')
    .select('lessons.pdf_path')
    .where('classes.education', '=', 1)
    .where('classes.name', '=', '6ème')
    .where('subjects.name', '=', 'Mathématiques')
    .orderBy('lessons.rank')
    .executeTakeFirstOrThrow();
  return lesson.pdf_path;
}

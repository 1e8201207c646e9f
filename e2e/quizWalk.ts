import { expect, type Page } from '@playwright/test';
import { questionsOf as lessonQuestions } from '../server/src/quiz/questions';
import type { TestServer } from '../server/src/testing/testServer';

export interface Question {
  question: string;
  explication: string | null;
  answers: { libele: string; right: boolean }[];
}

/** The questions of a lesson's quiz or exercises, in the order asked, with their answers, as the server holds them. */
export async function questionsOf(server: TestServer, lessonId: number, kind: 'quiz' | 'exo'): Promise<Question[]> {
  const questions = await lessonQuestions(server.app.db, lessonId, kind);
  return questions.map((q) => ({
    question: q.question,
    explication: q.explication,
    answers: q.reponse.map((a) => ({ libele: a.libele, right: a.status })),
  }));
}

/** The answers to choose for that many right ones: the right answer of the first questions, a wrong one of the others. */
export const choices = (questions: Question[], right: number): string[] =>
  questions.map((q, i) => q.answers.find((a) => a.right === i < right)!.libele);

/** Chooses each answer in turn, "Suivant" after each but the last; `beforeLast` runs just before the last "Suivant". */
export async function answer(page: Page, answers: string[], beforeLast: () => Promise<void> = async () => {}) {
  for (const [i, libele] of answers.entries()) {
    await page.getByRole('radio', { name: libele, exact: true }).click();
    await expect(page.getByRole('radio', { name: libele, exact: true })).toBeChecked();
    if (i === answers.length - 1) await beforeLast();
    await page.getByRole('button', { name: 'Suivant' }).click();
  }
}

/** From the home tab to the quiz of the n-th lesson of 6ème mathematics, through its document's floating menu. */
export async function openQuiz(page: Page, lesson: number) {
  await page.getByRole('button', { name: 'Programmes scolaires' }).click();
  await page.getByRole('button', { name: 'Programme congolais' }).click();
  await page.getByRole('button', { name: 'Cycle collège' }).click();
  await page.getByRole('button', { name: '6ème' }).click();
  await page.getByRole('button', { name: 'Mathématiques' }).click();
  await page.getByText(`Leçons ${lesson}`, { exact: true }).click();
  await page.getByRole('button', { name: 'Document PDF' }).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Quiz' }).click();
}

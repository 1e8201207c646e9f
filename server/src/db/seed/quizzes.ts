/*
 * Fills quiz_questions and quiz_answers from QUESTIONS, pairing texts with lessons by exact title,
 * so the lessons must already be in the database. For each match it stores the quiz, then the
 * exercises when there are some, through one shared helper.
 */
import type { Kysely } from 'kysely';
import type { Database, QuizKind } from '../schema';
import { QUESTIONS, type QuestionText } from './quizTexts';
import type { SeedStep } from './seedStep';

async function insertQuestions(db: Kysely<Database>, lessonId: number, kind: QuizKind, questions: readonly QuestionText[]) {
  for (const [rank, q] of questions.entries()) {
    // The answers need the generated question id, so each question is inserted alone and its id
    // read back before its answers go in.
    const { id } = await db
      .insertInto('quiz_questions')
      .values({ lesson_id: lessonId, kind, question: q.question, explication: q.explication ?? null, rank })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Positions become ranks from 0: the second pair of reponses, if marked right, is stored with
    // status 1 and rank 1.
    await db
      .insertInto('quiz_answers')
      .values(q.reponses.map(([libele, right], answerRank) => ({ question_id: id, libele, status: right ? 1 : 0, rank: answerRank })))
      .execute();
  }
}

/** The quiz of every lesson that has questions, and the exercises of the congolese ones. */
export const seedQuizzes: SeedStep = {
  name: 'quizzes and exercises',
  async run(db) {
    const lessons = await db.selectFrom('lessons').select(['id', 'titre']).execute();
    for (const lesson of lessons) {
      // A lesson whose title is not a key of QUESTIONS is skipped without an error.
      const questions = QUESTIONS.get(lesson.titre);
      if (questions === undefined) continue;
      await insertQuestions(db, lesson.id, 'quiz', questions.quiz);
      if (questions.exo !== undefined) await insertQuestions(db, lesson.id, 'exo', questions.exo);
    }
  },
};

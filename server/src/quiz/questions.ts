/*
 * Reads a lesson's questions of one kind and shapes them for the protocol. One query fetches the
 * questions and a second all their answers, which are joined in memory; the quiz and exercise
 * readers build on that result, and a separate count serves callers that need no text.
 */
import type { Exercice, Quiz } from '@zelibo/protocol';
import type { Db } from '../db/database';
import type { QuizKind } from '../db/schema';

export interface QuestionRow {
  id: number;
  question: string;
  explication: string | null;
  reponse: { id: number; libele: string; status: boolean }[];
}

/** A lesson's questions of one kind, in the order they are asked, each with its answers in display order. */
export async function questionsOf(db: Db, lessonId: number, kind: QuizKind): Promise<QuestionRow[]> {
  const questions = await db
    .selectFrom('quiz_questions')
    .select(['id', 'question', 'explication'])
    .where('lesson_id', '=', lessonId)
    .where('kind', '=', kind)
    .orderBy('rank')
    .execute();
  // A lesson without questions ends here, which spares the second query an empty IN list.
  if (questions.length === 0) return [];
  const answers = await db
    .selectFrom('quiz_answers')
    .select(['id', 'question_id', 'libele', 'status'])
    .where(
      'question_id',
      'in',
      questions.map((q) => q.id),
    )
    .orderBy('question_id')
    .orderBy('rank')
    .execute();
  // Filtering keeps the rank order within each question, and a question without answers gets an
  // empty list. Of the stored status numbers, only 1 becomes true.
  return questions.map((q) => ({
    ...q,
    reponse: answers.filter((a) => a.question_id === q.id).map((a) => ({ id: a.id, libele: a.libele, status: a.status === 1 })),
  }));
}

export async function quizOf(db: Db, lessonId: number): Promise<Quiz[]> {
  return (await questionsOf(db, lessonId, 'quiz')).map(({ id, question, reponse }) => ({ id, question, reponse }));
}

/** An exercise without explanation leaves the key out. */
export async function exercicesOf(db: Db, lessonId: number): Promise<Exercice[]> {
  return (await questionsOf(db, lessonId, 'exo')).map(({ id, question, explication, reponse }) =>
    explication === null ? { id, question, reponse } : { id, question, explication, reponse },
  );
}

/** How many questions of that kind the lesson has. */
export async function questionCount(db: Db, lessonId: number, kind: QuizKind): Promise<number> {
  const row = await db
    .selectFrom('quiz_questions')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('lesson_id', '=', lessonId)
    .where('kind', '=', kind)
    .executeTakeFirstOrThrow();
  // The type argument is not checked at run time: some drivers return counts as strings or
  // bigints.
  return Number(row.n);
}

import type { QuizKind } from '../db/schema';
import type { PackQuestion } from './pack';
import type { Trx } from './syncRows';

type Question = { question: string; explication: string | null; reponses: { texte: string; juste: boolean }[] };

/** What a pupil's mark was counted against: each question's right answers. */
const answerKey = (questions: Question[]) => JSON.stringify(questions.map((q) => q.reponses.filter((r) => r.juste).map((r) => r.texte)));

/** A lesson's stored questions of one kind, in order, with their answers. */
export async function storedQuestions(trx: Trx, lessonId: number, kind: QuizKind): Promise<Question[]> {
  const stored = await trx
    .selectFrom('quiz_questions')
    .select(['id', 'question', 'explication'])
    .where('lesson_id', '=', lessonId)
    .where('kind', '=', kind)
    .orderBy('rank')
    .orderBy('id')
    .execute();
  const answers =
    stored.length === 0
      ? []
      : await trx
          .selectFrom('quiz_answers')
          .select(['question_id', 'libele', 'status'])
          .where(
            'question_id',
            'in',
            stored.map((q) => q.id),
          )
          .orderBy('rank')
          .orderBy('id')
          .execute();
  return stored.map((q) => ({
    question: q.question,
    explication: q.explication,
    reponses: answers.filter((a) => a.question_id === q.id).map((a) => ({ texte: a.libele, juste: a.status === 1 })),
  }));
}

/**
 * Writes a lesson's questions of one kind when they differ from the stored ones, compared in order
 * with their answers; says whether it wrote, and whether the right answers changed. Attempts hang
 * from the lesson, not its questions.
 */
export async function writeQuestions(
  trx: Trx,
  lessonId: number,
  kind: QuizKind,
  questions: PackQuestion[] | undefined,
): Promise<{ written: boolean; keyChanged: boolean }> {
  const have = await storedQuestions(trx, lessonId, kind);
  // Built field by field: a manifest may write an answer's fields in any order.
  const wanted = (questions ?? []).map((q) => ({
    question: q.question,
    explication: q.explication ?? null,
    reponses: q.reponses.map((r) => ({ texte: r.texte, juste: r.juste })),
  }));
  if (JSON.stringify(have) === JSON.stringify(wanted)) return { written: false, keyChanged: false };
  if (have.length > 0) await trx.deleteFrom('quiz_questions').where('lesson_id', '=', lessonId).where('kind', '=', kind).execute();
  for (const [rank, q] of wanted.entries()) {
    const { id } = await trx
      .insertInto('quiz_questions')
      .values({ lesson_id: lessonId, kind, question: q.question, explication: q.explication, rank })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('quiz_answers')
      .values(q.reponses.map((r, answerRank) => ({ question_id: id, libele: r.texte, status: r.juste ? 1 : 0, rank: answerRank })))
      .execute();
  }
  return { written: true, keyChanged: answerKey(have) !== answerKey(wanted) };
}

/** How many pupils have marks of that kind on the lesson. */
export async function pupilsWithMarks(trx: Trx, lessonId: number, kind: QuizKind): Promise<number> {
  const row = await trx
    .selectFrom('quiz_attempts')
    .select((eb) => eb.fn.count<number>('pupil_id').distinct().as('pupils'))
    .where('lesson_id', '=', lessonId)
    .where('kind', '=', kind)
    .executeTakeFirstOrThrow();
  return Number(row.pupils);
}

import type { QuizKind } from '../db/schema';
import type { PackQuestion } from './pack';
import type { Row } from './kinds/kind';
import { KEYS_PER_READ, type Trx } from './syncRows';
import { chunks, type WritePlan } from './writePlan';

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

/** The questions a pack gives, built field by field: a manifest may write an answer's fields in any order. */
const wantedOf = (questions: PackQuestion[] | undefined): Question[] =>
  (questions ?? []).map((q) => ({
    question: q.question,
    explication: q.explication ?? null,
    reponses: q.reponses.map((r) => ({ texte: r.texte, juste: r.juste })),
  }));

/** The stored questions of one kind of many lessons, with their ids, read a slice of lessons at a time. */
async function storedOfLessons(
  db: Trx,
  lessonIds: number[],
  kind: QuizKind,
): Promise<Map<number, { ids: number[]; questions: Question[] }>> {
  const stored = new Map<number, { ids: number[]; questions: Question[] }>();
  for (const part of chunks(lessonIds, KEYS_PER_READ)) {
    const questions = await db
      .selectFrom('quiz_questions')
      .select(['id', 'lesson_id', 'question', 'explication'])
      .where('lesson_id', 'in', part)
      .where('kind', '=', kind)
      .orderBy('lesson_id')
      .orderBy('rank')
      .orderBy('id')
      .execute();
    const answers = new Map<number, Question['reponses']>();
    for (const ids of chunks(
      questions.map((q) => q.id),
      KEYS_PER_READ,
    )) {
      const rows = await db
        .selectFrom('quiz_answers')
        .select(['question_id', 'libele', 'status'])
        .where('question_id', 'in', ids)
        .orderBy('question_id')
        .orderBy('rank')
        .orderBy('id')
        .execute();
      for (const a of rows)
        (answers.get(a.question_id) ?? answers.set(a.question_id, []).get(a.question_id)!).push({ texte: a.libele, juste: a.status === 1 });
    }
    for (const q of questions) {
      const lesson = stored.get(q.lesson_id) ?? stored.set(q.lesson_id, { ids: [], questions: [] }).get(q.lesson_id)!;
      lesson.ids.push(q.id);
      lesson.questions.push({ question: q.question, explication: q.explication, reponses: answers.get(q.id) ?? [] });
    }
  }
  return stored;
}

/**
 * Plans writing the questions of one kind of many lessons, each lesson's when they differ from its
 * stored ones, compared in order with their answers; says which lessons it writes, and whether
 * their right answers change. Attempts hang from the lesson, not its questions.
 */
export async function planQuestions(
  db: Trx,
  plan: WritePlan,
  kind: QuizKind,
  lessons: { id: number; questions: PackQuestion[] | undefined }[],
): Promise<{ id: number; keyChanged: boolean }[]> {
  const stored = await storedOfLessons(
    db,
    lessons.map((lesson) => lesson.id).filter((id) => id >= 0),
    kind,
  );
  const written: { id: number; keyChanged: boolean }[] = [];
  const removed: number[] = [];
  const questionRows: Row[] = [];
  const questionIds: number[] = [];
  const answerRows: Row[] = [];
  for (const lesson of lessons) {
    const have = stored.get(lesson.id) ?? { ids: [], questions: [] };
    const wanted = wantedOf(lesson.questions);
    if (JSON.stringify(have.questions) === JSON.stringify(wanted)) continue;
    removed.push(...have.ids);
    for (const [rank, q] of wanted.entries()) {
      const id = plan.temporaryId();
      questionIds.push(id);
      questionRows.push({ lesson_id: lesson.id, kind, question: q.question, explication: q.explication, rank });
      answerRows.push(
        ...q.reponses.map((r, answerRank) => ({ question_id: id, libele: r.texte, status: r.juste ? 1 : 0, rank: answerRank })),
      );
    }
    written.push({ id: lesson.id, keyChanged: answerKey(have.questions) !== answerKey(wanted) });
  }
  // Their answers go with them.
  plan.delete('quiz_questions', removed);
  plan.insert('quiz_questions', questionRows, { temporary: questionIds, match: ['lesson_id', 'kind', 'rank'] });
  plan.insert('quiz_answers', answerRows);
  return written;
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

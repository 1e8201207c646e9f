import { PASSING_MARK } from '@zelibo/protocol';
import type { Db } from '../db/database';
import { isPostgres } from '../db/engine';
import type { QuizKind } from '../db/schema';
import { lessonSubjects } from '../education/lessonSubjects';
import { questionCount } from './questions';

const attemptsOf = (db: Db, pupilId: number, lessonId: number, kind: QuizKind) =>
  db
    .selectFrom('quiz_attempts')
    .select(['id', 'note', 'attempt_key'])
    .where('pupil_id', '=', pupilId)
    .where('lesson_id', '=', lessonId)
    .where('kind', '=', kind)
    .orderBy('id')
    .execute();

/** The attempts so far allow another: none yet, or one quiz whose result screen offered to start again. */
const allowsAnother = (kind: QuizKind, attempts: readonly { note: number }[]): boolean =>
  attempts.length === 0 || (kind === 'quiz' && attempts.length === 1 && attempts[0]!.note < PASSING_MARK);

/** 0 when the pupil may start the quiz, otherwise the id of the latest attempt. */
export async function attemptStatus(db: Db, pupilId: number, lessonId: number, kind: QuizKind): Promise<number> {
  const attempts = await attemptsOf(db, pupilId, lessonId, kind);
  return allowsAnother(kind, attempts) ? 0 : attempts.at(-1)!.id;
}

export interface PostedMark {
  pupilId: number;
  subjectId: number;
  lessonId: number;
  kind: QuizKind;
  trueResponse: number;
  falseResponse: number;
  note: number;
  /** The device's key for this attempt, when it sends one. */
  attemptKey: string | null;
}

export type MarkOutcome = { kind: 'counted'; participations: number } | { kind: 'refused'; status: 400 | 409; message: string };

const refused = (status: 400 | 409, message: string): MarkOutcome => ({ kind: 'refused', status, message });

/** The lesson's subject, or undefined for an unknown lesson. */
async function subjectOfLesson(db: Db, lessonId: number): Promise<number | undefined> {
  const row = await lessonSubjects(db).where('lessons.id', '=', lessonId).executeTakeFirst();
  return row?.subject_id;
}

/**
 * Records a mark the server recomputes from the counts: the counts must cover the lesson's
 * questions exactly, and a key already recorded for the pupil counts once.
 */
export async function recordMark(db: Db, mark: PostedMark, now: number): Promise<MarkOutcome> {
  return db.transaction().execute(async (trx) => {
    // Two servers recording marks of one pupil take turns; SQLite's transactions always do.
    await trx
      .selectFrom('pupils')
      .select('id')
      .where('id', '=', mark.pupilId)
      .$if(isPostgres(trx), (query) => query.forUpdate())
      .execute();
    const subject = await subjectOfLesson(trx, mark.lessonId);
    if (subject === undefined || subject !== mark.subjectId) return refused(400, 'Cours ou matière inconnus.');
    const questions = await questionCount(trx, mark.lessonId, mark.kind);
    if (questions === 0) return refused(400, "Ce cours n'a pas de questions de ce type.");
    if (mark.trueResponse + mark.falseResponse !== questions)
      return refused(400, 'Le nombre de réponses ne correspond pas aux questions du cours.');
    const note = 2 * mark.trueResponse;
    if (mark.note !== note) return refused(400, 'La note ne correspond pas aux bonnes réponses.');

    const attempts = await attemptsOf(trx, mark.pupilId, mark.lessonId, mark.kind);
    if (mark.attemptKey !== null) {
      const earlier = await trx
        .selectFrom('quiz_attempts')
        .select(['lesson_id', 'kind'])
        .where('pupil_id', '=', mark.pupilId)
        .where('attempt_key', '=', mark.attemptKey)
        .executeTakeFirst();
      if (earlier !== undefined && (earlier.lesson_id !== mark.lessonId || earlier.kind !== mark.kind)) {
        return refused(409, 'Cette tentative a déjà été enregistrée pour un autre cours.');
      }
      if (earlier !== undefined) return { kind: 'counted', participations: attempts.length };
    }
    if (!allowsAnother(mark.kind, attempts)) return refused(409, 'Vous avez deja passer le quiz ce cours.');
    await trx
      .insertInto('quiz_attempts')
      .values({
        pupil_id: mark.pupilId,
        lesson_id: mark.lessonId,
        kind: mark.kind,
        attempt_key: mark.attemptKey,
        true_response: mark.trueResponse,
        false_response: mark.falseResponse,
        note,
        created_at: now,
      })
      .execute();
    return { kind: 'counted', participations: attempts.length + 1 };
  });
}

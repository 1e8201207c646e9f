import type { MatiereSuivie, Suivie, SuivieParentModel } from '@zelibo/protocol';
import type { Db } from '../db/database';
import type { QuizKind } from '../db/schema';
import { lessonSubjects } from '../education/lessonSubjects';

/** Congo keeps West Africa Time all year, without daylight saving. */
const WAT_OFFSET_MS = 3_600_000;
const dayOf = (ms: number): string => new Date(ms + WAT_OFFSET_MS).toISOString().slice(0, 10);

interface MarkRow {
  lesson_id: number;
  kind: QuizKind;
  titre: string;
  subject_id: number;
  name: string;
  image_name: string;
  note: number;
  created_at: number;
}

/**
 * A pupil's marks by subject: one record per lesson and kind, quiz or exercises, with its best
 * mark over that kind's attempts, dated by the attempt that reached it; the two kinds of one lesson
 * stay apart, so that neither hides the other. The subject marked last comes first, each
 * subject's latest lesson first; the class's subjects without marks follow with "matiereId" 0.
 */
export async function marksOf(db: Db, pupilId: number): Promise<SuivieParentModel> {
  const rows: MarkRow[] = await db
    .selectFrom('quiz_attempts')
    .innerJoin(lessonSubjects(db).as('lesson'), 'lesson.lesson_id', 'quiz_attempts.lesson_id')
    .innerJoin('subjects', 'subjects.id', 'lesson.subject_id')
    .select([
      'quiz_attempts.lesson_id',
      'quiz_attempts.kind',
      'lesson.titre',
      'subjects.id as subject_id',
      'subjects.name',
      'subjects.image_name',
      'quiz_attempts.note',
      'quiz_attempts.created_at',
    ])
    .where('quiz_attempts.pupil_id', '=', pupilId)
    .orderBy('quiz_attempts.created_at', 'desc')
    .orderBy('quiz_attempts.id', 'desc')
    .execute();

  const subjects = new Map<number, MatiereSuivie>();
  const lessons = new Map<string, { record: Suivie; best: number }>();
  for (const row of rows) {
    let subject = subjects.get(row.subject_id);
    if (subject === undefined) {
      subject = { matiereId: row.subject_id, name: row.name, imageMatiere: row.image_name, suivie: [] };
      subjects.set(row.subject_id, subject);
    }
    const key = `${row.kind} ${row.lesson_id}`;
    const seen = lessons.get(key);
    if (seen === undefined) {
      const record: Suivie = {
        courseId: row.lesson_id,
        maxNote: row.note,
        matiereId: String(row.subject_id),
        name: row.name,
        titreCours: row.kind === 'exo' ? `${row.titre} (exercices)` : row.titre,
        date: dayOf(row.created_at),
      };
      lessons.set(key, { record, best: row.note });
      subject.suivie.push(record);
    } else if (row.note > seen.best) {
      // Rows come latest first: an earlier attempt replaces the mark only when it was better.
      seen.best = row.note;
      Object.assign(seen.record, { maxNote: row.note, date: dayOf(row.created_at) });
    }
  }

  const unmarked = await db
    .selectFrom('pupils')
    .innerJoin('class_subjects', 'class_subjects.class_id', 'pupils.class_id')
    .innerJoin('subjects', 'subjects.id', 'class_subjects.subject_id')
    .select(['subjects.id', 'subjects.name', 'subjects.image_name'])
    .where('pupils.id', '=', pupilId)
    .orderBy('class_subjects.rank')
    .execute();
  const withoutMarks = unmarked
    .filter((s) => !subjects.has(s.id))
    .map((s): MatiereSuivie => ({ matiereId: 0, name: s.name, imageMatiere: s.image_name, suivie: [] }));
  return { MATIERE: [...subjects.values(), ...withoutMarks] };
}

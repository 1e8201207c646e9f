import type { Db } from '../../db/database';
import type { QuizKind } from '../../db/schema';
import { lessonSubjects } from '../../education/lessonSubjects';
import { groupPupils, type ConsoleGroup } from '../groups/groupStore';
import { monthSpan } from '../groups/schoolYear';

export interface ProgressFilter {
  /** A subject of the class; null for all. */
  subjectId: number | null;
  /** "YYYY-MM" of the school year; null for the whole year. */
  month: string | null;
}

export interface ProgressLesson {
  id: number;
  titre: string;
  subject: string;
}

/** A pupil's best marks of one lesson, out of 20; null where they have not tried. */
export interface LessonMarks {
  quiz: number | null;
  exo: number | null;
}

export interface ProgressRow {
  pupil: { id: number; nom: string; prenom: string };
  marks: LessonMarks[];
  average: number | null;
}

export interface ClassProgress {
  lessons: ProgressLesson[];
  rows: ProgressRow[];
  lessonAverages: (number | null)[];
}

/** The lessons of a class that pupils can open, in the order of its subjects, chapters and lessons. */
export async function lessonsOfClass(db: Db, classId: number, subjectId: number | null): Promise<ProgressLesson[]> {
  let query = lessonSubjects(db)
    .innerJoin('subjects', 'subjects.id', 'class_subjects.subject_id')
    .select('subjects.name as subject')
    .where('class_subjects.class_id', '=', classId)
    .where('lessons.hidden', '=', 0);
  if (subjectId !== null) query = query.where('class_subjects.subject_id', '=', subjectId);
  const rows = await query.orderBy('class_subjects.rank').orderBy('chapters.rank').orderBy('lessons.rank').orderBy('lessons.id').execute();
  return rows.map((row) => ({ id: row.lesson_id, titre: row.titre, subject: row.subject }));
}

export async function subjectsOfClass(db: Db, classId: number): Promise<{ id: number; name: string }[]> {
  return db
    .selectFrom('class_subjects')
    .innerJoin('subjects', 'subjects.id', 'class_subjects.subject_id')
    .select(['subjects.id', 'subjects.name'])
    .where('class_subjects.class_id', '=', classId)
    .orderBy('class_subjects.rank')
    .execute();
}

const mean = (marks: readonly number[]): number | null =>
  marks.length === 0 ? null : Math.round((marks.reduce((sum, mark) => sum + mark, 0) / marks.length) * 10) / 10;

const marksIn = (cell: LessonMarks): number[] => [cell.quiz, cell.exo].filter((mark): mark is number => mark !== null);

/**
 * A group's pupils against the lessons of its class: each pupil's best quiz and exercise marks
 * (as their parents' follow-up counts them), the averages of what was tried per pupil and per
 * lesson. A month keeps the attempts made in it.
 */
export async function classProgress(db: Db, group: ConsoleGroup, filter: ProgressFilter): Promise<ClassProgress> {
  const lessons = await lessonsOfClass(db, group.classId, filter.subjectId);
  const pupils = await groupPupils(db, group.id);
  const column = new Map(lessons.map((lesson, index) => [lesson.id, index]));
  const rows: ProgressRow[] = pupils.map((pupil) => ({
    pupil: { id: pupil.id, nom: pupil.nom, prenom: pupil.prenom },
    marks: lessons.map(() => ({ quiz: null, exo: null })),
    average: null,
  }));
  const rowOf = new Map(rows.map((row) => [row.pupil.id, row]));
  if (lessons.length > 0 && pupils.length > 0) {
    let query = db
      .selectFrom('quiz_attempts')
      .innerJoin('group_pupils', 'group_pupils.pupil_id', 'quiz_attempts.pupil_id')
      .select([
        'quiz_attempts.pupil_id',
        'quiz_attempts.lesson_id',
        'quiz_attempts.kind',
        (eb) => eb.fn.max('quiz_attempts.note').as('best'),
      ])
      .where('group_pupils.group_id', '=', group.id)
      .where('quiz_attempts.lesson_id', 'in', [...column.keys()])
      .groupBy(['quiz_attempts.pupil_id', 'quiz_attempts.lesson_id', 'quiz_attempts.kind']);
    if (filter.month !== null) {
      const span = monthSpan(filter.month);
      query = query.where('quiz_attempts.created_at', '>=', span.from).where('quiz_attempts.created_at', '<', span.to);
    }
    for (const mark of await query.execute()) {
      const cell = rowOf.get(mark.pupil_id)?.marks[column.get(mark.lesson_id)!];
      if (cell !== undefined) cell[mark.kind as QuizKind] = Number(mark.best);
    }
  }
  for (const row of rows) row.average = mean(row.marks.flatMap(marksIn));
  const lessonAverages = lessons.map((_, index) => mean(rows.flatMap((row) => marksIn(row.marks[index]!))));
  return { lessons, rows, lessonAverages };
}

export interface DatedMark {
  at: number;
  subject: string;
  titre: string;
  kind: QuizKind;
  note: number;
}

/** Every mark of a pupil, the oldest first: how they did over the year. */
export async function marksOverTime(db: Db, pupilId: number): Promise<DatedMark[]> {
  const rows = await db
    .selectFrom('quiz_attempts')
    .innerJoin(lessonSubjects(db).as('lesson'), 'lesson.lesson_id', 'quiz_attempts.lesson_id')
    .innerJoin('subjects', 'subjects.id', 'lesson.subject_id')
    .select(['quiz_attempts.created_at', 'subjects.name', 'lesson.titre', 'quiz_attempts.kind', 'quiz_attempts.note'])
    .where('quiz_attempts.pupil_id', '=', pupilId)
    .orderBy('quiz_attempts.created_at')
    .orderBy('quiz_attempts.id')
    .execute();
  return rows.map((row) => ({ at: row.created_at, subject: row.name, titre: row.titre, kind: row.kind, note: row.note }));
}

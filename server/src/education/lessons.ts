/*
 * Reads the chapters of a class subject and the lessons of either programme. Both lesson functions
 * start from the same unfinished query, lessonRows, add their own condition, and pass the rows
 * through lesson to get one record shape.
 */
import { NO_VIDEO, type Chapitres, type CoursFrancai } from '@zelibo/protocol';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

type Queries = Kysely<Database>;

/** The chapters of a subject in a class, in display order. */
export async function chaptersOf(db: Queries, classId: number, subjectId: number): Promise<Chapitres[]> {
  // An unknown class or subject, or a pair that is not linked, gives an empty list and no error.
  return db
    .selectFrom('chapters')
    .innerJoin('class_subjects', 'class_subjects.id', 'chapters.class_subject_id')
    .innerJoin('classes', 'classes.id', 'class_subjects.class_id')
    .innerJoin('subjects', 'subjects.id', 'class_subjects.subject_id')
    .innerJoin('cycles', 'cycles.id', 'classes.cycle_id')
    .select(['chapters.id', 'chapters.name', 'subjects.name as matiere', 'classes.name as classe', 'cycles.name as cycle'])
    .where('class_subjects.class_id', '=', classId)
    .where('class_subjects.subject_id', '=', subjectId)
    .orderBy('chapters.rank')
    .execute();
}

/**
 * Returns a query that has not run yet; a where added by a caller is joined by AND to the hidden
 * test. Chapters are left-joined because a lesson tied directly to a class subject may have none.
 * A lesson should lead to a single class subject: with two different ones, its own and its
 * chapter's, it would come back twice. Equal ranks are settled by id, so the order is stable.
 */
function lessonRows(db: Queries) {
  return db
    .selectFrom('lessons')
    .leftJoin('chapters', 'chapters.id', 'lessons.chapter_id')
    .innerJoin('class_subjects', (join) =>
      join.on((eb) =>
        eb.or([
          eb('class_subjects.id', '=', eb.ref('lessons.class_subject_id')),
          eb('class_subjects.id', '=', eb.ref('chapters.class_subject_id')),
        ]),
      ),
    )
    .innerJoin('classes', 'classes.id', 'class_subjects.class_id')
    .innerJoin('subjects', 'subjects.id', 'class_subjects.subject_id')
    .select([
      'lessons.id',
      'lessons.titre',
      'subjects.name as matiere',
      'classes.name as classe',
      'lessons.pdf_path',
      'lessons.video_url',
      'lessons.exercice',
    ])
    .where('lessons.hidden', '=', 0)
    .orderBy('lessons.rank')
    .orderBy('lessons.id');
}

/** Both programmes' lessons have the same record. */
const lesson = (row: Awaited<ReturnType<ReturnType<typeof lessonRows>['execute']>>[number]): CoursFrancai => ({
  id: row.id,
  titre: row.titre,
  matiere: row.matiere,
  classe: row.classe,
  cours_pdf: row.pdf_path,
  cours_video: row.video_url ?? NO_VIDEO,
  exercice: row.exercice,
});

/** The lessons of a chapter (French programme). */
export async function lessonsOfChapter(db: Queries, chapterId: number): Promise<CoursFrancai[]> {
  // Filtering on the chapter also leaves out lessons without one, as a null never equals
  // chapterId.
  return (await lessonRows(db).where('lessons.chapter_id', '=', chapterId).execute()).map(lesson);
}

/** The lessons of a subject in a class that hang from no chapter (congolese programme). */
export async function lessonsOfSubject(db: Queries, classId: number, subjectId: number): Promise<CoursFrancai[]> {
  // When the class does not teach the subject, the subquery yields null, the comparison matches
  // nothing, and the list is empty.
  const rows = await lessonRows(db)
    .where('lessons.class_subject_id', '=', (eb) =>
      eb.selectFrom('class_subjects').select('id').where('class_id', '=', classId).where('subject_id', '=', subjectId),
    )
    .execute();
  return rows.map(lesson);
}

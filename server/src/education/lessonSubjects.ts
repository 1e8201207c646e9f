import { sql } from 'kysely';
import type { Db } from '../db/database';

/**
 * Each lesson with its subject: a congolese lesson names its class subject, a French one
 * reaches it through its chapter.
 */
export function lessonSubjects(db: Db) {
  return db
    .selectFrom('lessons')
    .leftJoin('chapters', 'chapters.id', 'lessons.chapter_id')
    .innerJoin('class_subjects', (join) =>
      join.onRef(
        'class_subjects.id',
        '=',
        sql<number>`coalesce(${sql.ref('lessons.class_subject_id')}, ${sql.ref('chapters.class_subject_id')})`,
      ),
    )
    .select(['lessons.id as lesson_id', 'lessons.titre', 'class_subjects.subject_id']);
}

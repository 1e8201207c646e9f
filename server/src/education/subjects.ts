/*
 * Lists a class's subjects from the class_subjects links, and renames the columns to the fields of
 * the protocol.
 */
import type { Matiere } from '@zelibo/protocol';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

/** The subjects taught in a class, in display order; none for an unknown class. */
export async function subjectsOfClass(db: Kysely<Database>, classId: number): Promise<Matiere[]> {
  const rows = await db
    .selectFrom('class_subjects')
    .innerJoin('classes', 'classes.id', 'class_subjects.class_id')
    .innerJoin('subjects', 'subjects.id', 'class_subjects.subject_id')
    .select([
      'class_subjects.id',
      'classes.id as class_id',
      'classes.name as class_name',
      'subjects.id as subject_id',
      'subjects.name',
      'subjects.image_name',
    ])
    .where('class_subjects.class_id', '=', classId)
    .orderBy('class_subjects.rank')
    .execute();
  // Two ids leave here: id is that of the link between class and subject, idMatiere that of the
  // subject itself. chaptersOf and lessonsOfSubject compare their subjectId with the second.
  return rows.map((row) => ({
    id: row.id,
    idClasse: row.class_id,
    name_classe: row.class_name,
    idMatiere: row.subject_id,
    name_matiere: row.name,
    imageName: row.image_name,
  }));
}

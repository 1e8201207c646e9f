/*
 * Clears out rows inside the caller's transaction, working from the records to keep and filling
 * the caller's tallies. Each loop takes the candidates for one table, asks `isReferenced` about
 * the tables that may still point at them where that matters, then deletes the row or leaves it.
 * The order of the loops carries meaning: whether a chapter, a class subject, a class or a subject
 * can go depends on what the loops before it left, so one lesson kept for its marks holds its
 * whole chain in place.
 */
import type { KeptRecords, Tallies } from './writeCatalogue';
import { deleteRow, droppedRows, isReferenced, type Trx } from './syncRows';

/**
 * Removes what the pack no longer holds, children first. What pupils' records hang from stays: a
 * lesson with marks is hidden, and the classes, chapters and subjects it needs are kept.
 */
export async function dropRecords(trx: Trx, kept: KeptRecords, t: Tallies): Promise<void> {
  const { subjects, classes, classSubjects, chapters, lessons, works, kinds, library, modules, professional, others, ads } = kept;
  for (const row of await droppedRows(trx, 'lessons', lessons)) {
    // Attempts point at the lesson by id, so deleting it would cut pupils' marks from what they
    // were earned on.
    if (await isReferenced(trx, 'quiz_attempts', 'lesson_id', row.id)) {
      // The `hidden = 0` condition makes a repeated import update no row, so a lesson hidden
      // earlier adds no second note.
      const hidden = await trx
        .updateTable('lessons')
        .set({ hidden: 1 })
        .where('id', '=', row.id)
        .where('hidden', '=', 0)
        .executeTakeFirst();
      if (Number(hidden.numUpdatedRows) > 0)
        t.lessons.notes.push(`leçon « ${row.content_key} » masquée et non supprimée : des élèves y ont des notes`);
    } else await deleteRow(trx, 'lessons', row.id, t.lessons);
  }
  for (const row of await droppedRows(trx, 'supervised_work', works)) await deleteRow(trx, 'supervised_work', row.id, t.works);
  for (const row of await droppedRows(trx, 'chapters', chapters)) {
    if (await isReferenced(trx, 'lessons', 'chapter_id', row.id))
      t.chapters.notes.push(`chapitre « ${row.content_key} » gardé : une leçon masquée en dépend`);
    else await deleteRow(trx, 'chapters', row.id, t.chapters);
  }
  // Class subjects are compared by row id, not through `droppedRows`: what `classSubjects` doesn't
  // list is a candidate.
  const listed = new Set(classSubjects.values());
  const unlisted = (await trx.selectFrom('class_subjects').select('id').execute()).filter((row) => !listed.has(row.id));
  for (const row of unlisted) {
    // Both tables are asked, since a lesson can hang from a class subject without a chapter.
    const used =
      (await isReferenced(trx, 'lessons', 'class_subject_id', row.id)) || (await isReferenced(trx, 'chapters', 'class_subject_id', row.id));
    if (!used) await deleteRow(trx, 'class_subjects', row.id, t.classSubjects);
  }
  for (const row of await droppedRows(trx, 'classes', classes)) {
    // Runs after the class subjects are cleared, otherwise links about to go would still hold the
    // class.
    if ((await isReferenced(trx, 'pupils', 'class_id', row.id)) || (await isReferenced(trx, 'class_subjects', 'class_id', row.id)))
      t.classes.notes.push(`classe « ${row.content_key} » gardée : des élèves ou des leçons masquées en dépendent`);
    else await deleteRow(trx, 'classes', row.id, t.classes);
  }
  for (const row of await droppedRows(trx, 'subjects', subjects)) {
    if (await isReferenced(trx, 'class_subjects', 'subject_id', row.id))
      t.subjects.notes.push(`matière « ${row.content_key} » gardée : une classe l’enseigne encore`);
    else await deleteRow(trx, 'subjects', row.id, t.subjects);
  }
  for (const row of await droppedRows(trx, 'library_items', library)) await deleteRow(trx, 'library_items', row.id, t.library);
  for (const row of await droppedRows(trx, 'library_kinds', kinds)) {
    if (await isReferenced(trx, 'library_items', 'kind_id', row.id))
      t.kinds.notes.push(`genre « ${row.content_key} » gardé : des éléments hors paquet en sont`);
    else await deleteRow(trx, 'library_kinds', row.id, t.kinds);
  }
  for (const row of await droppedRows(trx, 'professional_items', professional))
    await deleteRow(trx, 'professional_items', row.id, t.professional);
  for (const row of await droppedRows(trx, 'other_items', others)) await deleteRow(trx, 'other_items', row.id, t.others);
  // Modules are shared by professional and other items, so both of those lists must be cleared
  // first.
  for (const row of await droppedRows(trx, 'professional_modules', modules)) {
    const used =
      (await isReferenced(trx, 'professional_items', 'module_id', row.id)) || (await isReferenced(trx, 'other_items', 'module_id', row.id));
    if (used) t.modules.notes.push(`module « ${row.content_key} » gardé : des éléments hors paquet en sont`);
    else await deleteRow(trx, 'professional_modules', row.id, t.modules);
  }
  for (const row of await droppedRows(trx, 'advertisements', ads)) await deleteRow(trx, 'advertisements', row.id, t.ads);
}

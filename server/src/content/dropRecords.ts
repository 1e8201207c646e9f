import type { ImportLedger } from './writeCatalogue';
import { deleteRow, droppedRows, isReferenced, type Trx } from './syncRows';

type Kept = ReadonlyMap<string, ReadonlyMap<string, number>>;

/**
 * Removes what the pack no longer holds, children first. What pupils' records hang from stays: a
 * lesson with marks is hidden, and the classes, chapters and subjects it needs are kept.
 */
export async function dropRecords(trx: Trx, kept: Kept, ledger: ImportLedger): Promise<void> {
  const keptOf = (kind: string) => kept.get(kind) ?? new Map<string, number>();
  const note = (kind: string, text: string) => ledger.tally(kind).notes.push(text);
  /** Deletes the kind's rows the pack does not name, but those `keep` says stay, with its note. */
  const drop = async (kind: string, table: string, keep?: { by: [string, string][]; note: (key: string) => string }) => {
    for (const row of await droppedRows(trx, table, keptOf(kind))) {
      let used = false;
      for (const [holder, column] of keep?.by ?? []) used ||= await isReferenced(trx, holder, column, row.id);
      if (used) note(kind, keep!.note(row.content_key));
      else {
        await deleteRow(trx, table, row.id);
        ledger.changed(kind, row.content_key, 'supprimé');
      }
    }
  };

  for (const row of await droppedRows(trx, 'lessons', keptOf('lecons'))) {
    if (await isReferenced(trx, 'quiz_attempts', 'lesson_id', row.id)) {
      const hidden = await trx
        .updateTable('lessons')
        .set({ hidden: 1 })
        .where('id', '=', row.id)
        .where('hidden', '=', 0)
        .executeTakeFirst();
      if (Number(hidden.numUpdatedRows) > 0) {
        note('lecons', `leçon « ${row.content_key} » masquée et non supprimée : des élèves y ont des notes`);
        ledger.changed('lecons', row.content_key, 'masqué');
      }
    } else {
      await deleteRow(trx, 'lessons', row.id);
      ledger.changed('lecons', row.content_key, 'supprimé');
    }
  }
  await drop('travaux', 'supervised_work');
  await drop('chapitres', 'chapters', {
    by: [['lessons', 'chapter_id']],
    note: (key) => `chapitre « ${key} » gardé : une leçon masquée en dépend`,
  });
  const listed = new Set(keptOf('classSubjects').values());
  const unlisted = (await trx.selectFrom('class_subjects').select('id').execute()).filter((row) => !listed.has(row.id));
  for (const row of unlisted) {
    const used =
      (await isReferenced(trx, 'lessons', 'class_subject_id', row.id)) || (await isReferenced(trx, 'chapters', 'class_subject_id', row.id));
    if (used) continue;
    await deleteRow(trx, 'class_subjects', row.id);
    ledger.count(ledger.tally('classSubjects'), 'supprimé');
  }
  await drop('classes', 'classes', {
    by: [
      ['pupils', 'class_id'],
      ['class_subjects', 'class_id'],
    ],
    note: (key) => `classe « ${key} » gardée : des élèves ou des leçons masquées en dépendent`,
  });
  await drop('matieres', 'subjects', {
    by: [['class_subjects', 'subject_id']],
    note: (key) => `matière « ${key} » gardée : une classe l’enseigne encore`,
  });
  await drop('bibliotheque', 'library_items');
  await drop('genres', 'library_kinds', {
    by: [['library_items', 'kind_id']],
    note: (key) => `genre « ${key} » gardé : des éléments hors paquet en sont`,
  });
  await drop('professionnel', 'professional_items');
  await drop('autres', 'other_items');
  await drop('modules', 'professional_modules', {
    by: [
      ['professional_items', 'module_id'],
      ['other_items', 'module_id'],
    ],
    note: (key) => `module « ${key} » gardé : des éléments hors paquet en sont`,
  });
  await drop('publicites', 'advertisements');
}

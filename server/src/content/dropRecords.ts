/*
 * Queues on the write plan the steps that remove rows the incoming pack no longer names. The
 * candidate rows are read through db while planning; the check for remaining references and the
 * delete run later, inside a step, on the transaction. The steps count on running in the order
 * they are queued: lessons, chapters, pairs of class and subject, classes, then subjects, so that
 * a parent is asked about once its dropped children are gone. A row still pointed at stays, and
 * the ledger is told what was deleted or newly hidden.
 */
import type { ImportLedger } from './writeCatalogue';
import { droppedRows, KEYS_PER_READ, referencedIds, type Trx } from './syncRows';
import { chunks, rowsPerStatement, type WritePlan } from './writePlan';

type Kept = ReadonlyMap<string, ReadonlyMap<string, number>>;
type Dropped = { id: number; content_key: string };

/** Ids of the rows that one of these holders' rows points at, as the transaction sees them. */
async function usedIds(trx: Trx, holders: readonly [string, string][], rows: readonly Dropped[]): Promise<Set<number>> {
  const used = new Set<number>();
  const ids = rows.map((row) => row.id);
  for (const [holder, column] of holders) for (const id of await referencedIds(trx, holder, column, ids)) used.add(id);
  return used;
}

/**
 * The table is a plain string at run time; the cast only gives Kysely a table type with an id
 * column to check against.
 */
async function deleteIds(trx: Trx, table: string, ids: readonly number[]): Promise<void> {
  for (const part of chunks(ids, rowsPerStatement(trx, 1)))
    await trx
      .deleteFrom(table as 'lessons')
      .where('id', 'in', part)
      .execute();
}

/**
 * Plans removing what the pack no longer holds of its own, children first. The rows are found
 * before the transaction; what pupils' records hang from is asked in it, since a mark may come
 * meanwhile: a lesson with marks is hidden, and the classes, chapters and subjects it needs stay.
 */
export async function planDrops(db: Trx, plan: WritePlan, pack: string, kept: Kept, ledger: ImportLedger): Promise<void> {
  const keptOf = (kind: string) => kept.get(kind) ?? new Map<string, number>();
  const note = (kind: string, text: string) => ledger.tally(kind).notes.push(text);
  /** Deletes the kind's rows the pack does not name, but those `keep` says stay, with its note. */
  const drop = async (kind: string, table: string, keep?: { by: [string, string][]; note: (key: string) => string }) => {
    const rows = await droppedRows(db, table, pack, keptOf(kind));
    // No step is queued for an empty list, so a kind that loses nothing adds nothing to the
    // transaction.
    if (rows.length === 0) return;
    plan.run(async (trx) => {
      // Without `keep` there are no holders to ask, so `used` stays empty and all the rows go.
      const used = await usedIds(trx, keep?.by ?? [], rows);
      for (const row of rows)
        if (used.has(row.id)) note(kind, keep!.note(row.content_key));
        else ledger.changed(kind, row.content_key, 'supprimé');
      await deleteIds(
        trx,
        table,
        rows.filter((row) => !used.has(row.id)).map((row) => row.id),
      );
    });
  };

  const lessons = await droppedRows(db, 'lessons', pack, keptOf('lecons'));
  if (lessons.length > 0)
    plan.run(async (trx) => {
      const marked = await usedIds(trx, [['quiz_attempts', 'lesson_id']], lessons);
      // Holds the marked lessons still visible before this step. Of dropped lessons 4, 5 and 6,
      // where 5 and 6 have attempts and 6 is already hidden, 4 is deleted, 5 is hidden with a
      // note, and 6 is left alone without one.
      const hidden = new Set<number>();
      for (const part of chunks([...marked], KEYS_PER_READ))
        for (const row of await trx.selectFrom('lessons').select('id').where('hidden', '=', 0).where('id', 'in', part).execute())
          hidden.add(row.id);
      for (const part of chunks([...hidden], rowsPerStatement(trx, 1)))
        await trx.updateTable('lessons').set({ hidden: 1 }).where('id', 'in', part).execute();
      for (const row of lessons) {
        if (!marked.has(row.id)) ledger.changed('lecons', row.content_key, 'supprimé');
        else if (hidden.has(row.id)) {
          note('lecons', `leçon « ${row.content_key} » masquée et non supprimée : des élèves y ont des notes`);
          ledger.changed('lecons', row.content_key, 'masqué');
        }
      }
      await deleteIds(
        trx,
        'lessons',
        lessons.filter((row) => !marked.has(row.id)).map((row) => row.id),
      );
    });
  await drop('travaux', 'supervised_work');
  // A lesson that was hidden rather than deleted keeps its chapter_id, and so keeps its chapter.
  await drop('chapitres', 'chapters', {
    by: [['lessons', 'chapter_id']],
    note: (key) => `chapitre « ${key} » gardé : une leçon masquée en dépend`,
  });
  // The pairs of the pack's classes that it no longer lists.
  const listed = new Set(keptOf('classSubjects').values());
  // Pairs are found through their class's pack and compared by id, so those of a class the pack
  // dropped are candidates too.
  const pairs = (
    await db
      .selectFrom('class_subjects')
      .innerJoin('classes', 'classes.id', 'class_subjects.class_id')
      .select('class_subjects.id')
      .where('classes.pack', '=', pack)
      .execute()
  ).filter((row) => !listed.has(row.id));
  if (pairs.length > 0)
    plan.run(async (trx) => {
      // usedIds looks at the id alone; the key is there to fit the Dropped type.
      const rows = pairs.map((row) => ({ id: row.id, content_key: '' }));
      const used = await usedIds(
        trx,
        [
          ['lessons', 'class_subject_id'],
          ['chapters', 'class_subject_id'],
        ],
        rows,
      );
      const unused = rows.filter((row) => !used.has(row.id)).map((row) => row.id);
      await deleteIds(trx, 'class_subjects', unused);
      ledger.count(ledger.tally('classSubjects'), 'supprimé', unused.length);
    });
  // Must follow the removal of pairs: a pair left over from it still holds its class, as does a
  // pupil.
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
  // Both tables of items are emptied of dropped rows first, so only the items that remain can hold
  // a module.
  await drop('modules', 'professional_modules', {
    by: [
      ['professional_items', 'module_id'],
      ['other_items', 'module_id'],
    ],
    note: (key) => `module « ${key} » gardé : des éléments hors paquet en sont`,
  });
  await drop('publicites', 'advertisements');
}

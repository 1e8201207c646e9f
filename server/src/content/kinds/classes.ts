/*
 * Defines how classes, and the subjects each one teaches, are checked, stored and exported. A
 * class is a record of its own, while its `matieres` list becomes rows of class_subjects, handled
 * by the child kind. The check registers each valid pair under "class/subject", and `taught` looks
 * it up there for other kinds, so classes must be checked before the records that name a pair.
 * Writing and exporting publish pairs under the same form of key, by which chapters find their
 * pair's id or name it again.
 */
import { CYCLE_IDS, PROGRAMME_IDS, type CycleKey, type ProgrammeKey } from '../pack';
import { choice, key, keySchema, listSchema, picture, rankWithin, text, TEXT_LIMITS } from './fields';
import type { JsonPath } from '../manifest';
import type { CheckScope, ChildKind, RecordKind, Row } from './kind';
import { KEYS_PER_READ } from '../syncRows';
import { chunks } from '../writePlan';

/** The subjects a class teaches, in order. A pair keeps its id, which lessons and chapters hang from. */
export const classSubjects: ChildKind = {
  name: 'classSubjects',
  tally: 'matières des classes',
  field: 'matieres',
  schema: listSchema(keySchema),
  required: true,
  check(record, at, scope) {
    // Only subjects that `reference` accepts get in, so an unknown one registers no pair. With
    // "maths" twice and an unknown "histoire", the class ends up with the pair for "maths" alone,
    // and the repeat is a fault.
    const seen = new Set<string>();
    (record.matieres as string[]).forEach((matiere, index) => {
      const place = [...at, 'matieres', index];
      if (seen.has(matiere))
        scope.checker.fault(scope.checker.placeOf(scope.manifest, place), `matière « ${matiere} » deux fois dans la classe`);
      if (scope.checker.reference(scope.manifest, place, scope.places('matieres'), matiere, 'matière')) seen.add(matiere);
    });
    // The pair takes the place of the class record, not that of the line naming the subject.
    for (const matiere of seen) scope.places('classSubjects').set(`${record.cle}/${matiere}`, scope.checker.placeOf(scope.manifest, at));
  },
  // A subject's rank is its index in the list. If maths (0) and anglais (1) are stored and the
  // list becomes anglais, maths, histoire, the first two rows are updated to ranks 0 and 1 and
  // histoire is inserted with rank 2. Pairs no longer listed are not touched here: planDrops deals
  // with them.
  async write(parent, records, scope) {
    const ids = new Map<string, number>();
    // A class with an id below zero is not looked up, so all its subjects count as new.
    const classIds = records.map((classe) => scope.ids('classes').get(classe.cle)!).filter((id) => id >= 0);
    const stored = new Map<string, { id: number; rank: number }>();
    for (const part of chunks(classIds, KEYS_PER_READ))
      for (const row of await scope.db
        .selectFrom('class_subjects')
        .select(['id', 'class_id', 'subject_id', 'rank'])
        .where('class_id', 'in', part)
        .execute())
        stored.set(`${row.class_id}/${row.subject_id}`, row);
    // `inserted` and `temporary` grow together: the same index in both stands for the same pair.
    const inserted: Row[] = [];
    const temporary: number[] = [];
    for (const classe of records) {
      const classId = scope.ids('classes').get(classe.cle)!;
      for (const [rank, matiere] of (classe.matieres as string[]).entries()) {
        const subjectId = scope.ids('matieres').get(matiere)!;
        const have = stored.get(`${classId}/${subjectId}`);
        if (have === undefined) {
          // The insert is only queued, so the pair goes by a temporary id that other records can
          // refer to meanwhile.
          const id = scope.plan.temporaryId();
          inserted.push({ class_id: classId, subject_id: subjectId, rank });
          temporary.push(id);
          ids.set(`${classe.cle}/${matiere}`, id);
          scope.childChanged(this, parent, classe.cle, 'ajouté');
        } else {
          ids.set(`${classe.cle}/${matiere}`, have.id);
          // An unchanged rank queues no update, so importing the same list again writes nothing
          // for the pair.
          if (have.rank !== rank) {
            scope.plan.update('class_subjects', have.id, { rank });
            scope.childChanged(this, parent, classe.cle, 'modifié');
          }
        }
      }
    }
    scope.plan.insert('class_subjects', inserted, { temporary, match: ['class_id', 'subject_id'] });
    scope.addIds('classSubjects', ids);
  },
  async export(records, scope) {
    const rows = await scope.db
      .selectFrom('class_subjects')
      .select(['id', 'class_id', 'subject_id'])
      .orderBy('rank')
      .orderBy('id')
      .execute();
    // In the order of the classes, then of their subjects: the order the chapters follow.
    const keys = new Map<number, string>();
    // The order of insertion into `keys` matters: the chapters' exportSort takes a pair's position
    // in this map as its sort order.
    for (const { id, record } of records) {
      const taught = rows.filter((cs) => cs.class_id === id);
      record.matieres = taught.map((cs) => scope.keys('matieres').get(cs.subject_id)!);
      for (const cs of taught) keys.set(cs.id, `${record.cle}/${scope.keys('matieres').get(cs.subject_id)!}`);
    }
    scope.setKeys('classSubjects', keys);
  },
};

/** A class's tile carries no name: without a picture it is an empty square. */
export const classes: RecordKind = {
  name: 'classes',
  what: 'classe',
  tally: 'classes',
  manifest: 'classes.yaml',
  list: 'classes',
  listRequired: true,
  fields: {
    cle: key(),
    programme: choice(Object.keys(PROGRAMME_IDS) as ProgrammeKey[], { required: true, column: 'education', ids: PROGRAMME_IDS }),
    nom: text(TEXT_LIMITS.nom, { required: true, column: 'name' }),
    cycle: choice(Object.keys(CYCLE_IDS) as CycleKey[], { required: true, column: 'cycle_id', ids: CYCLE_IDS }),
    image: picture({ column: 'image_name', absent: '' }),
  },
  children: [classSubjects],
  check(record, at, scope) {
    // The programme is part of the compared text, so two programmes may each have a class of the
    // same name, in line with `unique` below.
    scope.unique(
      'classes',
      [...at, 'nom'],
      `${record.programme as string} ${record.nom as string}`,
      record.cle,
      'nom de classe (par programme)',
    );
    if (record.image === undefined)
      scope.checker.fault(
        scope.checker.placeOf(scope.manifest, at),
        `classe « ${record.cle} » sans image : sa tuile ne porte pas de nom, les élèves ne sauraient pas laquelle choisir`,
        true,
      );
  },
  table: 'classes',
  unique: ['name', 'education'],
  computed: { rank: rankWithin((c) => c.programme as string) },
  exportOrder: ['education', 'rank', 'id'],
  exportWhere: [['cycle_id', 'is not', null]],
  keyPrefix: 'classe',
};

/** A class and one of its subjects, as a chapter or a lesson names them. */
export function taught(scope: CheckScope, at: JsonPath, classe: string, matiere: string): boolean {
  // An unknown class ends the check here, so it does not also bring a fault about its subject.
  if (!scope.checker.reference(scope.manifest, [...at, 'classe'], scope.places('classes'), classe, 'classe')) return false;
  if (scope.places('classSubjects').has(`${classe}/${matiere}`)) return true;
  scope.checker.fault(
    scope.checker.placeOf(scope.manifest, [...at, 'matiere']),
    `la classe « ${classe} » n’enseigne pas la matière « ${matiere} »`,
  );
  return false;
}

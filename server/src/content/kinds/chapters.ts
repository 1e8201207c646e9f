import { key, keySchema, rankWithin, text, TEXT_LIMITS } from './fields';
import { taught } from './classes';
import type { ExportScope, Field, PackRecord, RecordKind, WriteScope } from './kind';

/** The class, or the subject, of the pair a record hangs from: the export reads it from the pair's id. */
export const pairPart = (part: 'classe' | 'matiere', required: boolean): Field => ({
  schema: keySchema,
  required,
  reads: 'class_subject_id',
  load: (cell: number | null, scope: ExportScope) => (cell === null ? undefined : pairKeys(scope, cell)[part]),
});
export const pairOf = (record: PackRecord, scope: WriteScope) =>
  scope.ids('classSubjects').get(`${record.classe as string}/${record.matiere as string}`)!;

/** The chapters of the French programme; a congolese subject lists its lessons without them. */
export const chapters: RecordKind = {
  name: 'chapitres',
  what: 'chapitre',
  tally: 'chapitres',
  manifest: 'chapitres.yaml',
  list: 'chapitres',
  listRequired: true,
  fields: {
    cle: key(),
    classe: pairPart('classe', true),
    matiere: pairPart('matiere', true),
    nom: text(TEXT_LIMITS.titre, { required: true, column: 'name' }),
  },
  check(record, at, scope) {
    taught(scope, at, record.classe as string, record.matiere as string);
  },
  table: 'chapters',
  computed: {
    class_subject_id: { label: 'classe ou matière', value: (record, _index, _records, scope) => pairOf(record, scope) },
    rank: rankWithin((c) => `${c.classe as string}/${c.matiere as string}`),
  },
  exportOrder: ['rank', 'id'],
  // In the order of the classes and their subjects.
  exportSort(rows, scope) {
    const order = new Map([...scope.keys('classSubjects').keys()].map((id, i) => [id, i]));
    return rows.sort((a, b) => (order.get(a.class_subject_id as number) ?? 0) - (order.get(b.class_subject_id as number) ?? 0));
  },
  keyPrefix: 'chapitre',
};

/** The class and subject of a stored pair, as a record names them. */
export function pairKeys(scope: { keys(kind: string): Map<number, string> }, id: number): { classe: string; matiere: string } {
  const [classe, matiere] = scope.keys('classSubjects').get(id)!.split('/') as [string, string];
  return { classe, matiere };
}

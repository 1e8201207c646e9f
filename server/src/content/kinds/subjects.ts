/*
 * Declares subjects as data: their manifest list, the rules of their fields and the columns these
 * fill.
 */
import { key, picture, text, TEXT_LIMITS } from './fields';
import type { RecordKind } from './kind';

export const subjects: RecordKind = {
  name: 'matieres',
  what: 'matière',
  tally: 'matières',
  manifest: 'matieres.yaml',
  list: 'matieres',
  listRequired: true,
  fields: {
    cle: key(),
    nom: text(TEXT_LIMITS.nom, { required: true, column: 'name' }),
    image: picture({ required: true, column: 'image_name' }),
  },
  // Compares names across records, which field rules cannot; the path ends in `nom`, the field at
  // issue.
  check(record, at, scope) {
    scope.unique('matieres', [...at, 'nom'], record.nom as string, record.cle, 'nom de matière');
  },
  table: 'subjects',
  unique: ['name'],
  exportOrder: ['id'],
  keyPrefix: 'matiere',
};

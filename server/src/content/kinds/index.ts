import { advertisements } from './advertisements';
import { chapters } from './chapters';
import { classes } from './classes';
import type { RecordKind } from './kind';
import { lessons } from './lessons';
import { libraryItems, libraryKinds } from './library';
import { others } from './others';
import { modules, professionalItems } from './professional';
import { cycles, programmes } from './programmes';
import { subjects } from './subjects';
import { works } from './works';

/** Every kind of pack record, each after those it names: the order of the check, the import and the export. */
export const KINDS: readonly RecordKind[] = [
  programmes,
  cycles,
  subjects,
  classes,
  chapters,
  lessons,
  works,
  libraryKinds,
  libraryItems,
  modules,
  professionalItems,
  others,
  advertisements,
];

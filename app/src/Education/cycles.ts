import type { En } from '@zelibo/protocol';

/** The three cycles, top to bottom, with the code the class screens read and the picture of each. */
export const CYCLES = [
  { cycle: 'primaire', code: '1', picture: 'uploads/file/programme_scolaire/primaire.jpg', label: 'Cycle primaire' },
  { cycle: 'college', code: '2', picture: 'uploads/file/programme_scolaire/college.jpg', label: 'Cycle collège' },
  { cycle: 'lycee', code: '3', picture: 'uploads/file/programme_scolaire/lycee.jpg', label: 'Cycle lycée' },
] as const;

const LABELS: Readonly<Record<string, string>> = { '1': 'Primaire', '2': 'Collège', '3': 'Lycée' };

/** "Primaire", "Collège" or "Lycée" for the codes "1" to "3"; empty for any other. */
export function cycleLabel(code: string): string {
  return Object.hasOwn(LABELS, code) ? LABELS[code]! : '';
}

/** The classes whose "cycle" is the label exactly: accents and letter case count. */
export function classesOfCycle(classes: readonly En[], label: string): En[] {
  return classes.filter((classe) => classe.cycle === label);
}

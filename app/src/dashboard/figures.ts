import type { MatiereSuivie, Suivie } from '@zelibo/protocol';

/** An average of marks with one decimal, rounded half up from the exact quotient: 56 ÷ 3 is "18.7", 14 is "14.0". */
export function averageText(total: number, count: number): string {
  const tenths = Math.floor((20 * total + count) / (2 * count));
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

export interface SubjectFigures {
  total: number;
  count: number;
  /** Null for a subject without marks: nothing to divide. */
  average: string | null;
}

export function figuresOf(matiere: MatiereSuivie): SubjectFigures {
  const total = matiere.suivie.reduce((sum, s) => sum + s.maxNote, 0);
  const count = matiere.suivie.length;
  return { total, count, average: count === 0 ? null : averageText(total, count) };
}

/** A subject has statistics when the server says so and sent at least one mark. */
export const hasStatistics = (matiere: MatiereSuivie): boolean => matiere.matiereId !== 0 && matiere.suivie.length > 0;

/** The months of the school year, from its start in October to its end in June. */
export const MONTHS = [
  { label: 'Octobre', month: 10 },
  { label: 'Novembre', month: 11 },
  { label: 'Decembre', month: 12 },
  { label: 'Janvier', month: 1 },
  { label: 'Février', month: 2 },
  { label: 'Mars', month: 3 },
  { label: 'Avril', month: 4 },
  { label: 'Mai', month: 5 },
  { label: 'Juin', month: 6 },
] as const;

/** The month (1 to 12) of a mark whose server sent its date; null otherwise. */
const monthOf = (suivie: Suivie): number | null => {
  const match = /^\d{4}-(\d{2})-\d{2}$/.exec(suivie.date ?? '');
  return match ? Number(match[1]) : null;
};

/**
 * The mark of the "Derniēre note" card: the first subject's first mark, or with a month chosen
 * the first mark of that month in list order; null when there is none to show.
 */
export function lastMark(matieres: readonly MatiereSuivie[], month: number | null): Suivie | null {
  if (month === null) {
    const first = matieres[0];
    return first !== undefined && hasStatistics(first) ? first.suivie[0]! : null;
  }
  for (const matiere of matieres) {
    if (matiere.matiereId === 0) continue;
    const found = matiere.suivie.find((s) => monthOf(s) === month);
    if (found) return found;
  }
  return null;
}

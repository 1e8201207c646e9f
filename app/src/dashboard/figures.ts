import type { MatiereSuivie, Suivie } from '@zelibo/protocol';

/** The shortest text that reads back as the same double, always with a decimal point: 14 is "14.0". */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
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
  return { total, count, average: count === 0 ? null : decimalText(total / count) };
}

/** A subject has statistics when the server says so and sent at least one mark. */
export const hasStatistics = (matiere: MatiereSuivie): boolean => matiere.matiereId !== 0 && matiere.suivie.length > 0;

export const MONTHS = [
  { label: 'Octobre', month: 10 },
  { label: 'Novembre', month: 11 },
  { label: 'Decembre', month: 12 },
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

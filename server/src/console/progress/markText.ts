/*
 * Turns marks, days and months into the French text shown by the progress pages and the pupil's
 * page and export.
 */
import type { LessonMarks } from './classProgress';

/** A mark out of 20 as French writes it: "13,5/20". */
export const markText = (mark: number): string => `${mark.toLocaleString('fr-FR', { maximumFractionDigits: 1 })}/20`;

export const NOT_TRIED = 'pas essayé';

/**
 * Tests for null, not falsiness, so a mark of 0 still shows. A quiz of 13.5 without exercises
 * gives "quiz 13,5/20".
 */
export function lessonMarksText(marks: LessonMarks): string {
  const parts = [
    marks.quiz !== null ? `quiz ${markText(marks.quiz)}` : null,
    marks.exo !== null ? `exercices ${markText(marks.exo)}` : null,
  ];
  const tried = parts.filter((part) => part !== null);
  return tried.length === 0 ? NOT_TRIED : tried.join(' · ');
}

/**
 * One hour, added before the UTC date is read: 23:30 UTC on 3 January is already 4 January at the
 * school.
 */
const WAT_OFFSET_MS = 3_600_000;
/** A day as the school reads it, in Congo's time: "04/01/2027". */
export const dayText = (at: number): string => new Date(at + WAT_OFFSET_MS).toISOString().slice(0, 10).split('-').reverse().join('/');

const MONTH_NAMES = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];
/** "2026-09" as "septembre 2026". */
export const monthText = (month: string): string => `${MONTH_NAMES[Number(month.slice(5, 7)) - 1]} ${month.slice(0, 4)}`;

export const KIND_TEXT = { quiz: 'Quiz', exo: 'Exercices' } as const;

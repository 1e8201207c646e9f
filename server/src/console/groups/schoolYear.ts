/** Congo keeps West Africa Time all year. */
const WAT_OFFSET_MS = 3_600_000;
/** The school year turns on 1 September: September is month 9. */
const FIRST_MONTH = 9;

const SCHOOL_YEAR = /^(\d{4})-(\d{4})$/;

/** "2026-2027" for a year that follows its first; null otherwise. */
export function schoolYearOf(typed: string): string | null {
  const match = SCHOOL_YEAR.exec(typed.trim());
  return match !== null && Number(match[2]) === Number(match[1]) + 1 ? `${match[1]}-${match[2]}` : null;
}

/** The school year an instant falls in. */
export function currentSchoolYear(now: number): string {
  const date = new Date(now + WAT_OFFSET_MS);
  const start = date.getUTCMonth() + 1 >= FIRST_MONTH ? date.getUTCFullYear() : date.getUTCFullYear() - 1;
  return `${start}-${start + 1}`;
}

/** The twelve months of a school year, "YYYY-MM", September first. */
export function monthsOf(schoolYear: string): string[] {
  const start = Number(schoolYear.slice(0, 4));
  return Array.from({ length: 12 }, (_, i) => {
    const month = ((FIRST_MONTH - 1 + i) % 12) + 1;
    const year = month >= FIRST_MONTH ? start : start + 1;
    return `${year}-${String(month).padStart(2, '0')}`;
  });
}

/** The instants of a month "YYYY-MM" in Congo's time, from its first millisecond to the next month's. */
export function monthSpan(month: string): { from: number; to: number } {
  const [year, number] = month.split('-').map(Number) as [number, number];
  return { from: Date.UTC(year, number - 1, 1) - WAT_OFFSET_MS, to: Date.UTC(year, number, 1) - WAT_OFFSET_MS };
}

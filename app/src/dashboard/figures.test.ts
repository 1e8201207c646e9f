/*
 * Checks totals, the rounding of averages and the choice of the last mark, on subjects built in
 * memory without a server.
 */
import type { MatiereSuivie } from '@zelibo/protocol';
import { averageText, figuresOf, lastMark } from './figures';

/**
 * Turns pairs of mark and optional date into a subject; a mark without a date gets no `date` key
 * at all, rather than an undefined one.
 */
const matiere = (matiereId: number, marks: [note: number, date?: string][]): MatiereSuivie => ({
  matiereId,
  name: `Matière ${matiereId}`,
  imageMatiere: '',
  suivie: marks.map(([maxNote, date], i) => ({
    courseId: i,
    maxNote,
    matiereId: String(matiereId),
    name: `Matière ${matiereId}`,
    titreCours: `Cours ${i}`,
    ...(date === undefined ? {} : { date }),
  })),
});

describe('the follow-up figures', () => {
  it.each([
    [[12, 16, 14], 42, 3, '14.0'],
    [[12, 15], 27, 2, '13.5'],
    [[10, 10, 8], 28, 3, '9.3'],
    [[18, 18, 20], 56, 3, '18.7'],
    [[0, 1], 1, 2, '0.5'],
    [[20], 20, 1, '20.0'],
    [[], 0, 0, null],
  ])('marks %j total %i over %i with the average %s', (notes, total, count, average) => {
    expect(
      figuresOf(
        matiere(
          3,
          notes.map((n) => [n]),
        ),
      ),
    ).toEqual({ total, count, average });
  });

  it('writes an average with one decimal, rounded half up', () => {
    // 1 over 20 is a tie at 0.05: floor((20 + 20) / 40) is 1 tenth, so "0.1". 1 over 40 gives
    // floor(60 / 80) = 0, so "0.0".
    expect([averageText(14, 1), averageText(0, 4), averageText(1, 3), averageText(2, 3), averageText(1, 20), averageText(1, 40)]).toEqual([
      '14.0',
      '0.0',
      '0.3',
      '0.7',
      '0.1',
      '0.0',
    ]);
  });

  it('the last mark is the first subject’s first one, or the first of the chosen month; none without statistics', () => {
    const list = [
      matiere(2, [
        [8, '2026-12-03'],
        [12, '2026-10-20'],
      ]),
      matiere(5, [[16, '2026-11-02'], [14]]),
    ];
    expect(lastMark(list, null)).toMatchObject({ maxNote: 8 });
    expect(lastMark(list, 10)).toMatchObject({ maxNote: 12 });
    expect(lastMark(list, 11)).toMatchObject({ maxNote: 16 });
    // Without a month only the first subject counts, so an empty one hides the marks behind it.
    expect(lastMark([matiere(0, []), ...list], null)).toBeNull();
    expect(lastMark([matiere(4, [])], null)).toBeNull();
    // An undated mark matches no month.
    expect(lastMark([matiere(5, [[14]])], 12)).toBeNull();
    expect(lastMark([matiere(6, [[10, '2027-03-15']])], 3)).toMatchObject({ maxNote: 10 });
  });
});

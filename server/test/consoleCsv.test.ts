/*
 * Pins how the console writes CSV cells and files. Text starting with =, +, -, @ or a tab gets a
 * leading apostrophe before any quoting, so =A1;B1 ends as "'=A1;B1", while the number -5 stays
 * bare and null gives an empty cell.
 */
import { csvCell, csvText } from '../src/console/csv';

describe('CSV exports', () => {
  test.each<[string | number | null, string]>([
    ['Mabiala', 'Mabiala'],
    ["N'Guessan-Loemba", "N'Guessan-Loemba"],
    ['=1+1', "'=1+1"],
    ['+242 06 000 00 00', "'+242 06 000 00 00"],
    ['-5', "'-5"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1', "'\t=1"],
    ['=A1;B1', `"'=A1;B1"`],
    ['dit "bonjour"', '"dit ""bonjour"""'],
    ['deux\nlignes', '"deux\nlignes"'],
    ['a,b', '"a,b"'],
    [-5, '-5'],
    [12.5, '12.5'],
    [null, ''],
  ])('%j is written %j', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  test('a file is UTF-8 with its mark, semicolons between cells and CRLF after every line', () => {
    expect(
      csvText([
        ['Nom', 'Note'],
        ['Élodie', 14],
      ]),
    ).toBe('\uFEFFNom;Note\r\nÉlodie;14\r\n');
  });
});

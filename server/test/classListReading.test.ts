/*
 * Follows a class list from the bytes of a file to the preview shown before enrolment.
 * readClassList turns a CSV or .xlsx file into rows of text, or refuses it whole with one fault;
 * previewEnrolment then turns the rows into pupils and faults, each tied to its line in the file.
 * compactRows reduces rows to the useful columns without disturbing that numbering. The tests use
 * the real reader for the input of most previews, so encoding, separators and line numbers are
 * checked together.
 */
import writeXlsxFile, { type SheetData } from 'write-excel-file/node';
import { readClassList, LIST_READ_MESSAGES } from '../src/console/enrolment/readClassList';
import { ENROLMENT_MESSAGES, previewEnrolment, type EnrolmentTarget } from '../src/console/enrolment/previewEnrolment';
import { CHILD_NAME_MESSAGES } from '../src/accounts/childNames';
import { pupilIdentity } from '../src/console/enrolment/pupilIdentity';
import { compactRows } from '../src/console/enrolment/compactRows';

/**
 * The group and its class are both accepted in a class column. Nobody is enrolled yet; the test
 * that needs an enrolled pupil makes its own copy.
 */
const target: EnrolmentTarget = { groupName: '6ème A', className: '6ème', enrolledIdentities: new Set() };

/**
 * For lists expected to be readable: a refusal becomes an exception that names the fault, instead
 * of a confusing failure further on. Tests of refusals call readClassList directly.
 */
async function rowsOf(bytes: Uint8Array): Promise<string[][]> {
  const read = await readClassList(bytes);
  if (!('rows' in read)) throw new Error(`refused: ${read.fault}`);
  return read.rows;
}

async function xlsxOf(rows: SheetData): Promise<Uint8Array> {
  return new Uint8Array(await writeXlsxFile(rows).toBuffer());
}

describe('class lists as spreadsheets save them', () => {
  // Three files, one expected pupil. The comma in the remark tests the choice of separator: it is
  // protected by quotes in the first file, and must not split the cell in the second, where
  // semicolons separate. For these accented letters Latin-1 and Windows-1252 give the same bytes.
  test.each<[string, Uint8Array]>([
    [
      'UTF-8 with its mark, commas and quoted cells',
      Buffer.from('\uFEFFNom,Prénom,E-mail du parent,Remarque\r\n"N\'Goma-Ébina","Jean-Émile",,"redouble, absent"\r\n', 'utf8'),
    ],
    [
      'Windows-1252 with semicolons',
      Buffer.from("NOM;PRENOM;Courriel;Remarque\r\nN'Goma-Ébina;Jean-Émile;;redouble, absent\r\n", 'latin1'),
    ],
    [
      'UTF-8 without mark, semicolons, headers in another case and without accents',
      Buffer.from('nom;prenom\nN\'Goma-Ébina;"Jean-Émile"\n', 'utf8'),
    ],
  ])('%s', async (_, bytes) => {
    const preview = previewEnrolment(await rowsOf(bytes), target);
    expect(preview.faults).toEqual([]);
    expect(preview.pupils.map(({ line, nom, prenom, email }) => ({ line, nom, prenom, email }))).toEqual([
      { line: 2, nom: "N'Goma-Ébina", prenom: 'Jean-Émile', email: null },
    ]);
  });

  // The byte 0xE9 followed by a plain letter is invalid UTF-8, which forces the other reading. The
  // quote is written as a raw byte because Node's latin1 encoding has no such character.
  test('Windows-1252 bytes that UTF-8 cannot hold are read as their letters', async () => {
    // "Océane" and "Ndéma’" with the Windows right quote, 0x92.
    const bytes = Buffer.concat([
      Buffer.from('nom;prénom\n', 'latin1'),
      Buffer.from([0x4e, 0x64, 0xe9, 0x6d, 0x61, 0x92, 0x3b]),
      Buffer.from('Océane\n', 'latin1'),
    ]);
    const preview = previewEnrolment(await rowsOf(bytes), target);
    expect(preview.pupils.map((pupil) => [pupil.nom, pupil.prenom])).toEqual([['Ndéma’', 'Océane']]);
  });

  test('an .xlsx with the parent columns, a blank row, a typed formula and a formula cell, none of them computed', async () => {
    const bytes = await xlsxOf([
      ['Nom', 'Prénom', 'E-mail', 'Téléphone'],
      ['Mabiala', 'Marie-Ange', 'Parent.Mabiala@Example.cg', '+242 06 123 45 67'],
      [null, null, null, null],
      ['Okemba', '=HYPERLINK("http://evil.example","Grâce")', null, null],
      ['Mbemba', { type: 'Formula', value: 'CONCAT("Gr","âce")' }, null, null],
      ['Ngoma', 'Éloïse', null, 242061234567],
    ]);
    const rows = await rowsOf(bytes);
    expect(rows[3]).toEqual(['Okemba', '=HYPERLINK("http://evil.example","Grâce")', '', '']);
    // A true formula cell gives no text, neither its source nor a result, and the preview then
    // reports the first name as missing.
    expect(rows[4]?.[1] ?? '').toBe('');
    const preview = previewEnrolment(rows, target);
    // E-mail addresses are put in lower case, while phone numbers keep their spacing. The phone
    // stored as a number comes back as its plain digits, without an exponent or decimals.
    expect(preview.pupils.map(({ line, nom, prenom, email, telephone }) => [line, nom, prenom, email, telephone])).toEqual([
      [2, 'Mabiala', 'Marie-Ange', 'parent.mabiala@example.cg', '+242 06 123 45 67'],
      [4, 'Okemba', '=HYPERLINK("http://evil.example","Grâce")', null, ''],
      [5, 'Mbemba', '', null, ''],
      [6, 'Ngoma', 'Éloïse', null, '242061234567'],
    ]);
    // A formula is no name: its line is refused, never run.
    expect(preview.faults).toEqual([
      { line: 4, message: CHILD_NAME_MESSAGES.form },
      { line: 5, message: CHILD_NAME_MESSAGES.required },
    ]);
  });

  test('a file over 5 MB and a broken file are refused as a whole', async () => {
    // One byte over the limit is enough. The second file opens with the ZIP signature and is
    // therefore treated as a workbook, and the third fails on a quote that is never closed.
    expect(await readClassList(Buffer.alloc(5 * 1024 * 1024 + 1, 0x41))).toEqual({ fault: LIST_READ_MESSAGES.tooLarge });
    expect(await readClassList(Buffer.from('PK\u0003\u0004 not really a zip'))).toEqual({ fault: LIST_READ_MESSAGES.unreadableXlsx });
    expect(await readClassList(Buffer.from('nom,prenom\n"Malonga,Paul\n'))).toEqual({
      fault: expect.stringMatching(/^Le fichier CSV n'a pas pu être lu/),
    });
  });
});

describe('the preview of a list', () => {
  const csv = (text: string) => rowsOf(Buffer.from(text, 'utf8'));

  test.each<[string, string, number | null, string]>([
    ['no name columns', 'Élève;Classe\nMalonga Paul;6ème A\n', 1, ENROLMENT_MESSAGES.noColumns],
    ['an empty first name', 'nom;prénom\nMalonga;Paul\nBouesso;\n', 3, CHILD_NAME_MESSAGES.required],
    ['digits in a name', 'nom;prénom\nMalonga;Paul2\n', 2, CHILD_NAME_MESSAGES.form],
    [
      'a duplicate, in another case and without its accent',
      'nom;prénom\nMalonga;Éloïse\nMbemba;Paul\nMALONGA;Eloise\n',
      4,
      ENROLMENT_MESSAGES.duplicate(2),
    ],
    ['a bad e-mail address', 'nom;prénom;email\nMalonga;Paul;paul.malonga@\n', 2, ENROLMENT_MESSAGES.badEmail('paul.malonga@')],
    ['a bad phone number', 'nom;prénom;téléphone\nMalonga;Paul;appelez-moi\n', 2, ENROLMENT_MESSAGES.badPhone('appelez-moi')],
    [
      'an unknown class',
      'nom;prénom;classe\nMalonga;Paul;6ème A\nMbemba;Ruth;5ème B\n',
      3,
      ENROLMENT_MESSAGES.unknownClass('5ème B', target),
    ],
    ['no pupil at all', 'nom;prénom\n;\n', null, ENROLMENT_MESSAGES.empty],
  ])('%s is named by its line', async (_, text, line, message) => {
    expect(previewEnrolment(await csv(text), target).faults).toEqual([{ line, message }]);
  });

  test('more than 2,000 pupils are refused at the first line beyond, blank lines not counted', async () => {
    // Each index is spelled in letters, because digits are refused in names: 1234 gives "edcb",
    // its digits from last to first. The first names are thus all different and no duplicate fault
    // can get in the way.
    const lines = Array.from(
      { length: 2001 },
      (_, i) =>
        `Élève;${'abcdefghij'[i % 10]}${'abcdefghij'[Math.floor(i / 10) % 10]}${'abcdefghij'[Math.floor(i / 100) % 10]}${'abcdefghij'[Math.floor(i / 1000)]}`,
    );
    const preview = previewEnrolment(await csv(`nom;prénom\n\n${lines.join('\n')}\n`), target);
    expect(preview.faults).toEqual([{ line: 2003, message: ENROLMENT_MESSAGES.tooMany }]);
    expect(preview.pupils).toHaveLength(2000);
  });

  test('the class column may name the group or its class; pupils enrolled already are marked so', async () => {
    // Spread into a new object so that the shared target keeps its empty set for the other tests.
    const enrolled = { ...target, enrolledIdentities: new Set([pupilIdentity('Malonga', 'Paul')]) };
    // Spaces and case vary on purpose: " malonga " must be trimmed and still match the identity of
    // "Malonga", and "6EME A" must match the group without its accent.
    const preview = previewEnrolment(await csv('Nom;Prénom;Classe\n malonga ; paul ;6EME A\nMbemba;Ruth;6ème\n'), enrolled);
    expect(preview.faults).toEqual([]);
    expect(preview.pupils.map((pupil) => [pupil.nom, pupil.prenom, pupil.enrolled])).toEqual([
      ['malonga', 'paul', true],
      ['Mbemba', 'Ruth', false],
    ]);
  });
});

test('the creation form carries the known columns alone, every line at its number, nothing after the last pupil', () => {
  // The remark column is unknown to the enrolment and must go. One blank line sits between two
  // pupils and two more follow the last, one of them shorter than the header.
  const rows = [
    ['Remarque', 'Nom', 'Prénom'],
    ['absent, redouble', 'Malonga', 'Paul'],
    ['', '', ''],
    ['', 'Mbemba', 'Ruth'],
    ['', '', ''],
    ['', ''],
  ];
  const compact = compactRows(rows);
  expect(compact).toEqual([['Nom', 'Prénom'], ['Malonga', 'Paul'], [], ['Mbemba', 'Ruth']]);
  // Compacting must not change the outcome: pupils, line numbers and faults are the same from
  // either form.
  expect(previewEnrolment(compact, target)).toEqual(previewEnrolment(rows, target));
});

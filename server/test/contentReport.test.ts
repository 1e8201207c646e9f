/*
 * Runs altered packs through the content check and compares the complete list of report lines, so
 * an unexpected fault fails a test just as a missing one does. Each case starts from the small
 * valid pack and its media, then changes manifests or files in memory before the check.
 */
import { checkedLines, smallMedia, smallPack } from './packFixture';

type Lesson = Record<string, unknown>;
const LESSON = 'lecons/cg-6eme-mathematiques-1.yaml';

describe('the report of a content check', () => {
  test('shows control characters of names and values escaped, so that none reaches the terminal', async () => {
    const manifests = smallPack();
    // A title for the terminal's window, a screen cleared by a C1 control, a name turned right to left.
    (manifests[LESSON] as Lesson).pdf = 'media/\u001b]0;pwned\u0007.pdf';
    // U+009B does in one character what ESC followed by [ does in two, so escaping ESC alone would
    // let this one through.
    (manifests[LESSON] as Lesson).video = 'https://\u009b2J.example/';
    manifests['lecons/\u202efdp.yaml'] = { classe: 'cg-6eme', matiere: 'francais', rang: 2, titre: 'Lire', pdf: 'media/lecon.pdf' };
    const report = await checkedLines(manifests, await smallMedia());
    expect(report).toEqual([
      'lecons/cg-6eme-mathematiques-1.yaml:6: chemin refusé « media/\\u001b]0;pwned\\u0007.pdf » : contient un caractère de contrôle, que l’application ne peut pas demander : renommez le fichier',
      'lecons/cg-6eme-mathematiques-1.yaml:7: vidéo « https://\\u009b2J.example/ » : ni une adresse YouTube, ni une vidéo .mp4 du paquet',
      'lecons/\\u202efdp.yaml:2: nom de fichier « \\u202efdp » : la clé d’une leçon est son nom, en minuscules sans accents, chiffres et tirets',
    ]);
  });

  test.each<[string, string, string, string]>([
    ['another letter case', 'media/Lecon.PDF', 'media/lecon.pdf', ' : voulez-vous dire « media/lecon.pdf » ?'],
    [
      'the decomposed accents of a Mac',
      'media/leçon.pdf',
      'media/lec\u0327on.pdf',
      ' : voulez-vous dire « media/lec\u0327on.pdf » ? (mêmes lettres, mais accents codés autrement, comme sous macOS)',
    ],
    ['both', 'media/LEÇON.pdf', 'media/lec\u0327on.pdf', ' : voulez-vous dire « media/lec\u0327on.pdf » ?'],
    ['another name', 'media/lecons.pdf', 'media/lecon.pdf', ''],
  ])('a missing file named with %s gets the name the pack has, when it has one', async (_case, named, present, hint) => {
    const manifests = smallPack();
    // Takes the PDF out of the media so that its bytes can come back under the name in present
    // alone.
    const { 'media/lecon.pdf': pdf, ...files } = await smallMedia();
    for (const lesson of Object.keys(manifests).filter((file) => file.startsWith('lecons/'))) (manifests[lesson] as Lesson).pdf = present;
    // Must follow the loop, which gave this lesson the present name too; now it is the only one to
    // name a missing file, hence a single line in the report.
    (manifests[LESSON] as Lesson).pdf = named;
    (manifests['travaux.yaml'] as { travaux: Lesson[] }).travaux[0]!.pdf = present;
    // « Lecon.PDF » against « lecon.pdf » differs by case and gets the hint, « lecons.pdf » has
    // one letter more and gets none. The note on accents appears only when the letters match in
    // case as well.
    await expect(checkedLines(manifests, { ...files, [present]: pdf! })).resolves.toEqual([
      `lecons/cg-6eme-mathematiques-1.yaml:6: fichier « ${named} » absent du paquet${hint}`,
    ]);
  });

  test('a pack folder copied from a Mac or a Windows machine has no fault for the files those systems leave', async () => {
    // Holds zero bytes, which YAML does not allow, so reading it as a lesson could not succeed.
    const appleDouble = Buffer.concat([Buffer.from([0, 5, 0x16, 7, 0, 2, 0, 0]), Buffer.from('Mac OS X        '), Buffer.alloc(58)]);
    const files = {
      ...(await smallMedia()),
      '.DS_Store': Buffer.from('\0\0\0\x01Bud1'),
      // A Mac writes these beside each file on a USB key: here, one that looks like a lesson.
      'lecons/._cg-6eme-francais-1.yaml': appleDouble,
      '__MACOSX/lecons/._cg-6eme-francais-1.yaml': appleDouble,
      'media/Thumbs.db': Buffer.from([0xd0, 0xcf, 0x11, 0xe0]),
      'desktop.ini': Buffer.from('[.ShellClassInfo]\r\n'),
    };
    // The ._ file sits in lecons and ends in .yaml, so an empty report means it was passed over
    // and not judged as a lesson with a bad name.
    await expect(checkedLines(smallPack(), files)).resolves.toEqual([]);
  });
});

/*
 * Imports packs into a freshly migrated test database and checks which rows, counters and files
 * each import touches. Manifests start as objects in memory, are written to a folder with small
 * media files, then checked, and only the result of that check goes to the import. A pack without
 * a name and one called « primaire » share the same tables, told apart by the pack column, so a
 * test can watch one while the other changes. Database and data directory are new for each test,
 * while the pack folders stay on disk until the suite ends.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { checkPack } from '../src/content/checkPack';
import { documentPdf } from '../src/content/demo/documentPdf';
import { exportPack } from '../src/content/exportPack';
import { importPack, PackRefused } from '../src/content/importPack';
import { migrateToLatest, type Db } from '../src/db/database';
import { openTestDatabase } from '../src/testing/testDatabase';
import { questions, smallMedia, smallPack, writePack, type Manifests } from './packFixture';

const LESSON = 'lecons/cg-6eme-mathematiques-1.yaml';

/** A pack of its own keys and names, which names itself. */
function primaryPack(name = 'primaire'): Manifests {
  // Builds new objects on each call, so a test may rename a subject or delete a lesson without
  // altering what another call returned. Both lessons name the same media/lecon.pdf, so new bytes
  // for that one file concern two rows.
  return {
    'paquet.yaml': { nom: name },
    'matieres.yaml': { matieres: [{ cle: 'sciences', nom: 'Sciences', image: 'media/matiere.webp' }] },
    'classes.yaml': {
      classes: [
        { cle: 'cg-cm2', programme: 'congolais', nom: 'CM2', cycle: 'primaire', image: 'media/classe.webp', matieres: ['sciences'] },
      ],
    },
    'lecons/cg-cm2-sciences-1.yaml': {
      classe: 'cg-cm2',
      matiere: 'sciences',
      rang: 1,
      titre: 'Les plantes',
      pdf: 'media/lecon.pdf',
      quiz: questions(10),
    },
    'lecons/cg-cm2-sciences-2.yaml': { classe: 'cg-cm2', matiere: 'sciences', rang: 2, titre: 'L’eau', pdf: 'media/lecon.pdf' },
  };
}

describe('packs side by side', () => {
  let db: Db;
  let close: () => Promise<void>;
  let dataDir: string;
  // Shared by the tests and removed only in afterAll, so a test that writes a folder without the
  // helper below has to add it here itself.
  const folders: string[] = [];
  const folder = async (manifests: Manifests) => {
    const dir = await writePack(manifests, await smallMedia());
    folders.push(dir);
    return dir;
  };
  // Uses a new folder each time, so importing equal manifests twice compares their content and not
  // where they lie.
  const importManifests = async (manifests: Manifests) => importPack(db, dataDir, await checkPack(await folder(manifests)));
  // Sorts by content_key across both packs, which is why the « primaire » lessons stand between
  // the cg-6eme and fr-6e ones in the expected lists.
  const lessonTitles = async () =>
    (await db.selectFrom('lessons').select(['content_key', 'titre', 'pack']).orderBy('content_key').execute()).map(
      (row) => `${row.pack}/${row.content_key}: ${row.titre}`,
    );
  /** The sum of every counter a catalogue, library or professional write moves. */
  const sharedCount = async () =>
    (await db.selectFrom('change_counters').select('n').where('name', '!=', 'sessions').execute()).reduce(
      (sum, { n }) => sum + Number(n),
      0,
    );

  beforeEach(async () => {
    ({ db, close } = await openTestDatabase());
    await migrateToLatest(db);
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'zelibo-packs-'));
  });
  afterEach(async () => {
    await close();
    await rm(dataDir, { recursive: true, force: true });
  });
  afterAll(async () => {
    for (const dir of folders) await rm(dir, { recursive: true, force: true });
  });

  test('an import changes only its own pack: the other pack and the default one keep their records', async () => {
    await importManifests(smallPack());
    await importManifests(primaryPack());
    const both = await lessonTitles();
    expect(both).toEqual([
      '/cg-6eme-francais-1: La phrase',
      '/cg-6eme-mathematiques-1: Les fractions',
      'primaire/cg-cm2-sciences-1: Les plantes',
      'primaire/cg-cm2-sciences-2: L’eau',
      '/fr-6e-mathematiques-1: Les décimaux',
    ]);

    // The named pack drops a lesson: the default pack is left as it was.
    const smaller = primaryPack();
    // A lesson is removed by being absent from the next import of its own pack: two were stored,
    // one is left in the manifests, so the report counts one deletion.
    delete smaller['lecons/cg-cm2-sciences-2.yaml'];
    const report = await importManifests(smaller);
    // Comparing the whole list also shows that subjects and classes, which did not change, add no
    // line of their own.
    expect(report.lines).toEqual(['leçons : 0 ajouté(s), 0 modifié(s), 1 supprimé(s)']);
    expect(await lessonTitles()).toEqual(both.filter((line) => !line.includes('sciences-2')));

    // The default pack without its lessons but one leaves the named pack's in place.
    const fewer = smallPack();
    delete fewer['lecons/cg-6eme-francais-1.yaml'];
    delete fewer['lecons/fr-6e-mathematiques-1.yaml'];
    await importManifests(fewer);
    expect(await lessonTitles()).toEqual(['/cg-6eme-mathematiques-1: Les fractions', 'primaire/cg-cm2-sciences-1: Les plantes']);
    // The class row is checked too, since the unnamed pack just imported does not list cg-cm2 and
    // could have taken it away.
    expect(await db.selectFrom('classes').select('content_key').where('pack', '=', 'primaire').execute()).toEqual([
      { content_key: 'cg-cm2' },
    ]);
  });

  test('a key or a name another pack holds refuses the import, naming both packs, and writes nothing', async () => {
    await importManifests(smallPack());
    // Returns the array held by the manifests, not a copy, so assigning to an element changes the
    // pack that will be written.
    const subjects = (m: Manifests) => (m['matieres.yaml'] as { matieres: { cle: string; nom: string }[] }).matieres;
    const sharedKey = primaryPack();
    subjects(sharedKey)[0]!.cle = 'mathematiques';
    // The class and both lessons follow the new key, so the pack still agrees with itself and the
    // refusal comes from the clash with the other pack.
    (sharedKey['classes.yaml'] as { classes: { matieres: string[] }[] }).classes[0]!.matieres = ['mathematiques'];
    for (const lesson of ['lecons/cg-cm2-sciences-1.yaml', 'lecons/cg-cm2-sciences-2.yaml'])
      (sharedKey[lesson] as { matiere: string }).matiere = 'mathematiques';
    const sharedName = primaryPack();
    // Only the name clashes here: the key stays sciences, which is how the message can cite both «
    // sciences » and « mathematiques ».
    subjects(sharedName)[0]!.nom = 'Mathématiques';
    const cases: [Manifests, string][] = [
      [
        sharedKey,
        'le paquet « primaire » reprend des clés d’un autre paquet : rien n’est importé\n' +
          'matieres.yaml [mathematiques] : clé déjà prise par le paquet sans nom ; le paquet « primaire » ne peut la reprendre',
      ],
      [
        sharedName,
        '« sciences » : « Mathématiques » déjà porté par « mathematiques » du paquet sans nom ; le paquet « primaire » ne peut le reprendre',
      ],
    ];
    for (const [manifests, message] of cases) {
      // Left without await so that both expectations below read the same promise: the import runs
      // once, and its error is tested for its class, then for text it must contain.
      const refused = importManifests(manifests);
      await expect(refused).rejects.toThrow(PackRefused);
      await expect(refused).rejects.toThrow(message);
    }
    expect(await db.selectFrom('lessons').select('pack').where('pack', '=', 'primaire').execute()).toEqual([]);
  });

  test('a changed lesson updates its row alone, an unchanged pack writes nothing, and a named pack exports as itself', async () => {
    await importManifests(primaryPack());
    await importManifests(smallPack());
    // Equal ids before and after mean the question rows were kept, not deleted and inserted again
    // with the same text.
    const questionIds = async () => (await db.selectFrom('quiz_questions').select('id').orderBy('id').execute()).map((row) => row.id);
    const before = { counter: await sharedCount(), questions: await questionIds() };

    expect((await importManifests(smallPack())).lines).toEqual(['Rien à changer : le catalogue est déjà celui du paquet.']);
    expect(await sharedCount()).toBe(before.counter);

    const renamed = smallPack();
    (renamed[LESSON] as { titre: string }).titre = 'Les fractions simples';
    expect((await importManifests(renamed)).lines).toEqual(['leçons : 0 ajouté(s), 1 modifié(s), 0 supprimé(s)']);
    expect(await sharedCount()).toBeGreaterThan(before.counter);
    // The lesson's title changed and the counter moved, yet its quiz did not, so the question rows
    // must stay as they were.
    expect(await questionIds()).toEqual(before.questions);

    // Lies inside dataDir, so afterEach removes the export with it.
    const out = path.join(dataDir, 'export');
    await exportPack(db, dataDir, out, undefined, 'primaire');
    expect(await readFile(path.join(out, 'paquet.yaml'), 'utf8')).toBe('nom: primaire\n');
    // Checking the exported folder like any other pack shows that an export can be read back, with
    // its name and its two lesson keys.
    const exported = await checkPack(out);
    expect(exported.name).toBe('primaire');
    expect(exported.recordFiles.lecons!.map((file) => file.key)).toEqual(['cg-cm2-sciences-1', 'cg-cm2-sciences-2']);
  });

  test('a lesson whose file is unchanged is written again when the PDF it names has new bytes', async () => {
    await importManifests(primaryPack());
    // Ordered by key so that the same index means the same lesson before and after the second
    // import.
    const paths = async () =>
      (await db.selectFrom('lessons').select('pdf_path').orderBy('content_key').execute()).map((row) => row.pdf_path);
    const before = await paths();
    const pdf = await documentPdf({ titre: 'Leçon', subtitle: 'Refaite', pages: [{ heading: 'Page', paragraphs: ['Un autre texte.'] }] });
    // The new PDF comes after the spread and so replaces the small one under the same name; the
    // manifests are unchanged.
    const dir = await writePack(primaryPack(), { ...(await smallMedia()), 'media/lecon.pdf': pdf });
    folders.push(dir);
    const report = await importPack(db, dataDir, await checkPack(dir));
    // Both lessons count as modified, although neither YAML file differs, because both name the
    // replaced PDF.
    expect(report.lines[0]).toBe('leçons : 0 ajouté(s), 2 modifié(s), 0 supprimé(s)');
    const after = await paths();
    expect(after).toHaveLength(2);
    for (const [i, stored] of after.entries()) expect(stored).not.toBe(before[i]);
  });

  test('a lesson file changed between the check and the import is refused', async () => {
    const dir = await folder(primaryPack());
    const checked = await checkPack(dir);
    // Writes over one lesson in the folder already checked. The new title is as valid as the old
    // one, so only the difference from what was checked can cause the refusal.
    await writePack(
      { 'lecons/cg-cm2-sciences-2.yaml': { classe: 'cg-cm2', matiere: 'sciences', rang: 2, titre: 'Autre', pdf: 'media/lecon.pdf' } },
      {},
      dir,
    );
    await expect(importPack(db, dataDir, checked)).rejects.toThrow(
      '« lecons/cg-cm2-sciences-2.yaml » a changé depuis la vérification du paquet : rien n’est importé',
    );
    // Lesson 1 did not change, yet it is not stored either: one altered file stops the whole
    // import.
    expect(await lessonTitles()).toEqual([]);
  });
});

/*
 * Checks the fault lines that the content check gives for a small pack of manifests and media. One
 * test shows that the untouched pack gives no line; the tables then break one thing at a time in a
 * fresh copy and compare the whole list, so a missing, misplaced or extra line fails. Errors and
 * warnings come through the same list, a warning being marked by the word avertissement after its
 * position. The expected line numbers depend on the field order and layout of the fixture, so
 * changing the fixture means checking them again.
 */
import { checkedLines, questions, smallMedia, smallPack, type Manifests } from './packFixture';

type Lesson = Record<string, unknown>;
/**
 * Gives the object inside the manifests and not a copy, so that assigning to its fields changes
 * the pack under test. The same holds for classes and library.
 */
const lesson = (m: Manifests) => m['lecons/cg-6eme-mathematiques-1.yaml'] as Lesson;
const classes = (m: Manifests) => (m['classes.yaml'] as { classes: Record<string, unknown>[] }).classes;

describe('content check', () => {
  // The other tests rest on this one: they expect exactly the lines caused by their own change,
  // which holds only if the starting pack gives none.
  test('the small pack has no fault', async () => {
    await expect(checkedLines(smallPack(), await smallMedia())).resolves.toEqual([]);
  });

  test('a manifest written in JSON may name its schema, and its faults have their lines too', async () => {
    const manifests = smallPack();
    const ads = { $schema: 'schema/accueil.schema.json', publicites: [{ cle: 'pub-lecture', image: 'media/absente.webp' }] };
    manifests['accueil.json'] = JSON.stringify(ads, null, 2);
    // The JSON manifest takes the place of the YAML one, so that the home page is described once.
    delete manifests['accueil.yaml'];
    await expect(checkedLines(manifests, await smallMedia())).resolves.toEqual([
      'accueil.json:6: fichier « media/absente.webp » absent du paquet',
    ]);
  });

  test.each<[string, (m: Manifests, files: Record<string, Buffer>) => void, string]>([
    [
      'a duplicated key',
      (m) => classes(m).push({ ...classes(m)[1]!, nom: '5e' }),
      'classes.yaml:18: classe « fr-6e » en double (déjà classes.yaml:11)',
    ],
    [
      'a lesson key used twice, in two folders of lessons',
      (m) => (m['lecons/cm2/cg-6eme-francais-1.yaml'] = m['lecons/cg-6eme-francais-1.yaml']),
      'lecons/cm2/cg-6eme-francais-1.yaml:2: leçon « cg-6eme-francais-1 » en double (déjà lecons/cg-6eme-francais-1.yaml)',
    ],
    [
      'a dangling key',
      (m) => (classes(m)[0]!.matieres = ['mathematiques', 'francais', 'physique']),
      'classes.yaml:11: matière « physique » inconnue',
    ],
    [
      'a missing key',
      (m) => delete (m['autres.yaml'] as { autres: Record<string, unknown>[] }).autres[0]!.cle,
      'autres.yaml:3: champ « cle » manquant',
    ],
    [
      'a subject the class does not teach',
      (m) =>
        (m['lecons/fr-6e-mathematiques-1.yaml'] = { classe: 'fr-6e', matiere: 'francais', rang: 1, titre: 'Lire', pdf: 'media/lecon.pdf' }),
      'lecons/fr-6e-mathematiques-1.yaml:3: la classe « fr-6e » n’enseigne pas la matière « francais »',
    ],
    [
      'a missing file',
      (m) => (lesson(m).pdf = 'media/absent.pdf'),
      'lecons/cg-6eme-mathematiques-1.yaml:6: fichier « media/absent.pdf » absent du paquet',
    ],
    [
      'a PDF that does not open',
      (m, files) => {
        // The lesson is pointed at a new, cut copy. Cutting media/lecon.pdf itself would also
        // spoil it for any other lesson that uses it and could add lines.
        lesson(m).pdf = 'media/abime.pdf';
        files['media/abime.pdf'] = files['media/lecon.pdf']!.subarray(0, 400);
      },
      'lecons/cg-6eme-mathematiques-1.yaml:6: « media/abime.pdf » : document PDF tronqué : sa fin manque',
    ],
    [
      'a picture that does not decode',
      (_m, files) => (files['media/pub.webp'] = Buffer.from('RIFF\0\0\0\0WEBPVP8 garbage')),
      'accueil.yaml:4: « media/pub.webp » : image illisible : elle ne se décode pas',
    ],
    [
      'a question with no right answer',
      (m) => ((lesson(m).quiz as { reponses: { juste: boolean }[] }[])[0]!.reponses[0]!.juste = false),
      'lecons/cg-6eme-mathematiques-1.yaml:9: question 1 du quiz sans bonne réponse',
    ],
    [
      'a question with two right answers',
      (m) => ((lesson(m).quiz as { reponses: { juste: boolean }[] }[])[1]!.reponses[0]!.juste = true),
      'lecons/cg-6eme-mathematiques-1.yaml:17: question 2 du quiz avec 2 bonnes réponses, alors qu’une seule peut être choisie',
    ],
    [
      'a quiz too short to reach 20, a warning',
      (m) => (lesson(m).quiz = questions(4)),
      'lecons/cg-6eme-mathematiques-1.yaml:9: avertissement : quiz de 4 questions : la note (2 par bonne réponse) ne peut atteindre 20',
    ],
    [
      'a quiz whose mark would pass 20',
      (m) => (lesson(m).quiz = questions(11)),
      'lecons/cg-6eme-mathematiques-1.yaml:9: quiz de 11 questions : la note (2 par bonne réponse) dépasserait 20',
    ],
    [
      'a text over the limit',
      (m) => (lesson(m).titre = 'é'.repeat(201)),
      'lecons/cg-6eme-mathematiques-1.yaml:5: « titre » : texte trop long, 200 caractères au plus',
    ],
    [
      'a video that is neither YouTube nor a file of the pack',
      (m) => (lesson(m).video = 'https://vimeo.com/123'),
      'lecons/cg-6eme-mathematiques-1.yaml:7: vidéo « https://vimeo.com/123 » : ni une adresse YouTube, ni une vidéo .mp4 du paquet',
    ],
    [
      'a path that leaves the pack',
      (m) => (lesson(m).pdf = 'media/../../etc/passwd'),
      'lecons/cg-6eme-mathematiques-1.yaml:6: chemin refusé « media/../../etc/passwd » : remonte hors du paquet (..)',
    ],
    [
      'a fault in a record the others name, reported once',
      (m) => (classes(m)[0]!.nom = ''),
      'classes.yaml:5: « nom » : ne doit pas être vide',
    ],
    [
      'a field of another type',
      (m) => (lesson(m).rang = 'premier'),
      'lecons/cg-6eme-mathematiques-1.yaml:4: « rang » : doit être un nombre entier',
    ],
    [
      'a YAML syntax error',
      (m) => (m['accueil.yaml'] = 'publicites:\n  - cle: [pub\n'),
      'accueil.yaml:2: syntaxe invalide : crochet fermant « ] » manquant, ou suite pas assez indentée',
    ],
  ])('%s', async (_case, breakIt, line) => {
    const manifests = smallPack();
    // A copy of the map, because some cases add or replace entries. They never write into a
    // buffer, so what smallMedia gave stays unchanged.
    const files = { ...(await smallMedia()) };
    breakIt(manifests, files);
    // Comparing the whole list also proves that a fault has no echo: a class with an empty name
    // must not make the lessons that refer to it look wrong too.
    await expect(checkedLines(manifests, files)).resolves.toEqual([line]);
  });

  const library = (m: Manifests) => m['bibliotheque.yaml'] as { genres: Record<string, unknown>[]; elements: Record<string, unknown>[] };
  // These packs are well formed, yet pupils would miss something or see a broken page. The check
  // answers with a warning, which must name the record and say what pupils would see or miss.
  test.each<[string, (m: Manifests) => void, string]>([
    [
      'a congolese lesson under a chapter, which its programme never lists',
      (m) => {
        (m['chapitres.yaml'] as { chapitres: unknown[] }).chapitres.push({
          cle: 'cg-6eme-nombres',
          classe: 'cg-6eme',
          matiere: 'mathematiques',
          nom: 'Les nombres',
        });
        // The lesson names its chapter in place of a class and a subject. The chapter itself is
        // valid, so the one line expected is about the lesson, at its first field.
        m['lecons/cg-6eme-mathematiques-2.yaml'] = { chapitre: 'cg-6eme-nombres', rang: 2, titre: 'Les entiers', pdf: 'media/lecon.pdf' };
      },
      'lecons/cg-6eme-mathematiques-2.yaml:2: avertissement : leçon du programme congolais sous le chapitre « cg-6eme-nombres » : ce programme montre les leçons d’une matière sans chapitres, les élèves ne la verraient pas ; donnez-lui classe et matiere',
    ],
    [
      'a document in a library kind that opens as a video',
      (m) => (library(m).elements[0]!.pdf = 'media/lecon.pdf'),
      'bibliotheque.yaml:17: avertissement : document jamais ouvert : le genre « Documentaire » s’ouvre en vidéo, seul le genre nommé exactement « PDF » ouvre son document',
    ],
    [
      'a video in the kind that opens as a document',
      (m) => (library(m).genres[0]!.nom = 'PDF'),
      'bibliotheque.yaml:8: avertissement : élément sans « pdf » dans le genre « PDF », qui s’ouvre dans le lecteur de documents : les élèves n’ouvriraient rien, et sa vidéo ne serait jamais vue',
    ],
    [
      'a cycle without its picture',
      (m) => delete (m['programmes.yaml'] as { cycles: Record<string, unknown>[] }).cycles[0]!.image,
      'programmes.yaml:6: avertissement : cycle « college » sans image : sa tuile ne porte pas de nom, les élèves verraient une image cassée',
    ],
    [
      'a class without its picture',
      (m) => delete classes(m)[1]!.image,
      'classes.yaml:11: avertissement : classe « fr-6e » sans image : sa tuile ne porte pas de nom, les élèves ne sauraient pas laquelle choisir',
    ],
    [
      'a home page without a carousel item',
      (m) => delete library(m).elements[0]!.carrousel,
      'bibliotheque.yaml:7: avertissement : aucun élément avec « carrousel: true » : le carrousel de la page d’accueil serait un bloc noir',
    ],
  ])('warns of what pupils would never see: %s', async (_case, change, line) => {
    const manifests = smallPack();
    change(manifests);
    await expect(checkedLines(manifests, await smallMedia())).resolves.toEqual([line]);
  });

  // The three faults are in three different manifests, so a check that stopped at the first fault,
  // or at the first faulty file, would give fewer lines.
  test('reports every fault at once, in every file', async () => {
    const manifests = smallPack();
    lesson(manifests).pdf = 'media/absent.pdf';
    classes(manifests)[0]!.matieres = ['mathematiques', 'francais', 'physique'];
    (manifests['accueil.yaml'] as { publicites: { image: string }[] }).publicites[0]!.image = 'media/autre.webp';
    // Only the number is compared, which leaves the order of the files free.
    expect(await checkedLines(manifests, await smallMedia())).toHaveLength(3);
  });
});

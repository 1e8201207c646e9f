/*
 * Walks the school catalogue over HTTP from the list of classes to subjects, lessons and their PDF
 * files. One server is started and its class list read once before the tests, which take the ids
 * they need from that list instead of fixing them here. The two programmes differ in depth: a
 * congolese subject leads straight to its lessons, while a French one leads to chapters, each with
 * its own lessons. The last tests cover what comes back when there is nothing to list or when an
 * id is malformed.
 */
import {
  chapitreFromJson,
  coursCongolaisFromJson,
  coursFrancaisFromJson,
  EducationFromJson,
  hasVideo,
  matiereClasseFromJson,
  type En,
} from '@zelibo/protocol';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { call } from './helpers';
import { fetchMedia, pdfPages } from './media';

/**
 * Expected names by list and cycle, in the order of the reply; the outer keys are those of the
 * reply itself. "CM1" and "Seconde" occur in both lists, so a name identifies a class only
 * together with its list.
 */
const CLASSES_BY_CYCLE = {
  EN_GENERAL: {
    Primaire: ['CP1', 'CP2', 'CE1', 'CE2', 'CM1', 'CM2'],
    Collège: ['6ème', '5ème', '4ème', '3ème'],
    Lycée: ['Seconde', 'Première', 'Terminale'],
  },
  EN_FRANCAIS: {
    Primaire: ['CP', 'CE1', 'CE2', 'CM1', 'CM2'],
    Collège: ['6e', '5e', '4e', '3e'],
    Lycée: ['Seconde', 'Première', 'Terminale'],
  },
};

describe('school programmes down to the lesson', () => {
  let server: TestServer;
  let catalogue: ReturnType<typeof EducationFromJson>;
  // The cast hides a missing class: a misspelt name gives undefined and fails only where
  // `id_classe` is read.
  const classe = (list: 'EN_GENERAL' | 'EN_FRANCAIS', name: string) => catalogue[list].find((en) => en.libelle === name) as En;
  // Looks the subject up by its displayed name within one class. An unknown name gives -1, an id
  // that matches nothing, so the caller's expectation fails instead of this lookup.
  const subjectId = async (classId: number, name: string) => {
    const subjects = matiereClasseFromJson((await call(server, 'matiereClasse', { idClasse: String(classId) })).text).MATIERE;
    return subjects.find((subject) => subject.name_matiere === name)?.idMatiere ?? -1;
  };

  beforeAll(async () => {
    server = await startTestServer();
    const reply = await call(server, 'classe', {});
    expect(reply.contentType).toBe('application/json; charset=utf-8');
    catalogue = EducationFromJson(reply.text);
  });
  afterAll(() => server.close());

  test.each(Object.entries(CLASSES_BY_CYCLE))('%s holds the school’s classes of each cycle, in order', (list, cycles) => {
    const classes = catalogue[list as keyof typeof CLASSES_BY_CYCLE];
    for (const [cycle, names] of Object.entries(cycles)) {
      // Comparing whole arrays checks the order too, and that the cycle has no further class.
      expect(classes.filter((en) => en.cycle === cycle).map((en) => en.libelle)).toEqual(names);
    }
    // Pairs each cycle's name with its number. A single class with another pairing, say "Lycée:2",
    // would add a fourth member and fail.
    expect(new Set(classes.map((en) => `${en.cycle}:${en.cycle_id}`))).toEqual(new Set(['Primaire:1', 'Collège:2', 'Lycée:3']));
    expect(new Set(classes.map((en) => en.id_type_enseignement)).size).toBe(1);
    // An empty list, not a missing key: both lists are checked against the same reply.
    expect(catalogue.EN_TECHNIQUE).toEqual([]);
  });

  test('every class and subject has a picture of its own, and the cycles theirs', async () => {
    const sixth = classe('EN_GENERAL', '6ème');
    const subjects = matiereClasseFromJson((await call(server, 'matiereClasse', { idClasse: String(sixth.id_classe) })).text).MATIERE;
    // Comes before the `every` below, which would be true of an empty list.
    expect(subjects.map((subject) => subject.name_matiere)).toContain('Mathématiques');
    expect(subjects.every((subject) => subject.idClasse === sixth.id_classe && subject.name_classe === '6ème')).toBe(true);
    const classes = [...catalogue.EN_GENERAL, ...catalogue.EN_FRANCAIS];
    // Counted over both lists together, so even the two classes called "CM1" must have different
    // pictures.
    expect(new Set(classes.map((en) => en.imageName)).size).toBe(classes.length);
    // The paths of the cycle pictures are written out here, while those of classes and subjects
    // come from the replies.
    const paths = [
      ...['primaire', 'college', 'lycee'].map((cycle) => `uploads/file/programme_scolaire/${cycle}.jpg`),
      ...classes.map((en) => en.imageName),
      ...subjects.map((subject) => subject.imageName),
    ];
    for (const path of paths) {
      const media = await fetchMedia(server, path);
      // The path is part of the compared value so that a failure names the picture concerned.
      expect([path, media.status, media.contentType]).toEqual([path, 200, path.endsWith('.jpg') ? 'image/jpeg' : 'image/webp']);
    }
  });

  test('a congolese subject lists its lessons, each a PDF of two to four pages', async () => {
    const sixth = classe('EN_GENERAL', '6ème');
    const reply = await call(server, 'coursCongolais', {
      classe: String(sixth.id_classe),
      matiere: String(await subjectId(sixth.id_classe, 'Mathématiques')),
    });
    const lessons = coursCongolaisFromJson(reply.text).COURSCONGOLAIS;
    expect(lessons.map((lesson) => lesson.titre)).toEqual([
      'Leçon 1 : Les nombres entiers naturels',
      'Leçon 2 : Les fractions',
      'Leçon 3 : Le cercle et le disque',
    ]);
    expect(lessons.every((lesson) => lesson.matiere === 'Mathématiques' && lesson.classe === '6ème')).toBe(true);
    // A video is either an https address or an uploaded .mp4 file. Lessons without one are
    // filtered out first, so this also holds when no lesson has a video.
    expect(lessons.filter(hasVideo).every((lesson) => /^(https:\/\/|uploads\/.+\.mp4$)/.test(lesson.cours_video))).toBe(true);
    for (const lesson of lessons) {
      const pdf = await fetchMedia(server, lesson.cours_pdf);
      expect(pdf.contentType).toBe('application/pdf');
      // The signature at the start of the bytes shows that the file really is a PDF, whatever its
      // content type says.
      expect(pdf.bytes.subarray(0, 5).toString()).toBe('%PDF-');
      expect(pdfPages(pdf.bytes)).toBeGreaterThanOrEqual(2);
      expect(pdfPages(pdf.bytes)).toBeLessThanOrEqual(4);
    }
  });

  test('a French subject lists its chapters, and a chapter its lessons with their PDF', async () => {
    const sixth = classe('EN_FRANCAIS', '6e');
    const maths = await subjectId(sixth.id_classe, 'Mathématiques');
    const chapters = chapitreFromJson(
      (await call(server, 'chapitre', { classe: String(sixth.id_classe), matiere: String(maths) })).text,
    ).CHAPITRE;
    // Inside this callback `classe` is the chapter's field and hides the helper of the same name.
    expect(chapters.map(({ name, matiere, classe, cycle }) => [name, matiere, classe, cycle])).toEqual([
      ['NOMBRES ET CALCULS', 'Mathématiques', '6e', 'Collège'],
      ['Géométrie', 'Mathématiques', '6e', 'Collège'],
    ]);
    // Lessons are asked for by chapter id alone, without class or subject. The comparison above
    // has already shown that there is a first chapter.
    const lessons = coursFrancaisFromJson(
      (await call(server, 'coursFrancais', { idChapitre: String(chapters[0]?.id) })).text,
    ).COURSFRANCAIS;
    expect(lessons.map((lesson) => lesson.titre)).toEqual([
      'Leçon 1 : Les nombres décimaux',
      'Leçon 2 : Addition et soustraction des décimaux',
    ]);
    expect(lessons.every((lesson) => !hasVideo(lesson))).toBe(true);
    const pdf = await fetchMedia(server, lessons[0]?.cours_pdf ?? '');
    expect([pdf.status, pdfPages(pdf.bytes)]).toEqual([200, 2]);
  });

  test('no content: chapters answer the empty object, lessons an empty list, an unknown class no subject', async () => {
    const french = classe('EN_FRANCAIS', 'CM1');
    const congolese = classe('EN_GENERAL', 'Terminale');
    const frenchSubject = await subjectId(french.id_classe, 'Français');
    const philosophy = await subjectId(congolese.id_classe, 'Philosophie');
    // Parsed as plain JSON because the exact shape matters here: `{}` rather than an empty
    // `CHAPITRE` list. A subject id of -1 would give an error instead, so this also shows that the
    // subject exists.
    expect(JSON.parse((await call(server, 'chapitre', { classe: String(french.id_classe), matiere: String(frenchSubject) })).text)).toEqual(
      {},
    );
    const lessons = await call(server, 'coursCongolais', { classe: String(congolese.id_classe), matiere: String(philosophy) });
    expect(JSON.parse(lessons.text)).toEqual({ COURSCONGOLAIS: [] });
    // French lessons hang from chapters, so a French class's subject has none of its own.
    const sixth = classe('EN_FRANCAIS', '6e');
    // The same subject that has two chapters in the test above, so the empty list is not due to a
    // subject without content.
    const frenchLessons = await call(server, 'coursCongolais', {
      classe: String(sixth.id_classe),
      matiere: String(await subjectId(sixth.id_classe, 'Mathématiques')),
    });
    expect(JSON.parse(frenchLessons.text)).toEqual({ COURSCONGOLAIS: [] });
    // An id that is well formed but unknown is no error: the reply is an empty list, unlike the
    // malformed ids below.
    expect(JSON.parse((await call(server, 'coursFrancais', { idChapitre: '99999' })).text)).toEqual({ COURSFRANCAIS: [] });
    expect(JSON.parse((await call(server, 'matiereClasse', { idClasse: '99999' })).text)).toEqual({ MATIERE: [] });
  });

  // Letters, nothing, a negative number, a fraction, and digits followed by other text. A parser
  // that stops at the first odd character would read "1.5" as 1 and "7 OR 1=1" as 7, so the whole
  // value has to be checked.
  test.each([
    ['matiereClasse', { idClasse: 'abc' }],
    ['matiereClasse', { idClasse: '' }],
    ['chapitre', { classe: '7', matiere: '-1' }],
    ['coursFrancais', { idChapitre: '1.5' }],
    ['coursCongolais', { classe: '7 OR 1=1', matiere: '2' }],
  ] as const)('%s with %j is refused with HTTP 400 and a JSON error', async (name, values) => {
    // The cast is for the compiler, which cannot tell that each name goes with the values of its
    // own row.
    const reply = await call(server, name, values as never);
    expect(reply.status).toBe(400);
    expect(reply.contentType).toBe('application/json; charset=utf-8');
    // Any message that is not blank will do; its wording is not fixed here.
    expect(JSON.parse(reply.text)).toEqual({ error: expect.stringMatching(/\S/) });
  });
});

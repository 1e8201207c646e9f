/*
 * Follows marks through the server: a lesson's questions are served, an attempt is posted, the
 * status of the lesson changes and the follow-up shows the best mark. All cases share one server,
 * one pack and one pupil, so the marks of one case are still there in the next. The order
 * therefore counts: the follow-up case expects the 6 that the quiz case posted for 'Le cercle et
 * le disque'. Lessons are looked up by title, and a case that needs an unmarked lesson takes one
 * the earlier cases left alone.
 */
import { rm } from 'node:fs/promises';
import { exomodelFromJson, noteQuizModelFromJson, quizDataFromJson, suivieParentModelFromJson } from '@zelibo/protocol';
import { DEMO_PARENT_EMAIL, DEMO_PUPIL } from '../src/demo/seed';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { call, parentProof, pupilProof, type Proof } from './helpers';
import { questions, smallMedia, writePack } from './packFixture';

/** Lessons of the demo pupil's class and of another, with quizzes of three questions and exercises of two. */
async function quizPack(): Promise<string> {
  // Returns an object with one entry, the lesson under its path, ready to be spread into the pack.
  // `extra` replaces the default quiz instead of adding to it: `{}` gives a lesson without
  // questions, and a lesson with exercises has to repeat its quiz.
  const lesson = (classe: string, matiere: string, rang: number, titre: string, extra: object = { quiz: questions(3) }) => ({
    [`lecons/${classe}-${matiere}-${rang}.yaml`]: { classe, matiere, rang, titre, pdf: 'media/lecon.pdf', ...extra },
  });
  const exo = questions(2, true);
  // Leaves the second exercise without an explanation, to check that the server then omits the
  // field; this is the `[true, false]` expected of the CM2 lesson below.
  delete (exo[1] as { explication?: string }).explication;
  return writePack(
    {
      'matieres.yaml': {
        matieres: [
          { cle: 'mathematiques', nom: 'Mathématiques', image: 'media/matiere.webp' },
          { cle: 'francais', nom: 'Français', image: 'media/matiere.webp' },
        ],
      },
      'classes.yaml': {
        classes: [
          { cle: 'cg-cm2', programme: 'congolais', nom: 'CM2', cycle: 'primaire', matieres: ['mathematiques'] },
          { cle: 'cg-6eme', programme: 'congolais', nom: '6ème', cycle: 'college', matieres: ['mathematiques', 'francais'] },
          { cle: 'fr-6e', programme: 'francais', nom: '6e', cycle: 'college', matieres: ['mathematiques'] },
        ],
      },
      'chapitres.yaml': { chapitres: [{ cle: 'fr-6e-nombres', classe: 'fr-6e', matiere: 'mathematiques', nom: 'Les nombres' }] },
      ...lesson('cg-6eme', 'mathematiques', 1, 'LES FRACTIONS'),
      ...lesson('cg-6eme', 'mathematiques', 2, 'Le cercle et le disque'),
      ...lesson('cg-6eme', 'mathematiques', 3, 'Les angles', { quiz: questions(3), exo: questions(2, true) }),
      ...lesson('cg-6eme', 'francais', 1, 'La phrase et ses constituants'),
      ...lesson('cg-6eme', 'francais', 2, 'Le nom et le déterminant', {}),
      ...lesson('cg-cm2', 'mathematiques', 1, 'Les mesures de longueur', { quiz: questions(3), exo }),
      'lecons/fr-6e-mathematiques-1.yaml': {
        chapitre: 'fr-6e-nombres',
        rang: 1,
        titre: 'Les décimaux',
        pdf: 'media/lecon.pdf',
        quiz: questions(3),
      },
    },
    await smallMedia(),
  );
}

describe('quizzes, exercises and marks', () => {
  let server: TestServer;
  let packDir: string;
  let pupilId: number;
  let pupil: Proof;
  let parent: Proof;
  let otherPupil: { id: number; proof: Proof };
  let keys = 0;
  // A new key for each call, so that two posts count as two attempts unless a test passes the same
  // key twice.
  const key = () => ({ 'idempotency-key': `attempt-${++keys}-${Date.now()}` });

  /** A lesson of the seed by title, with its subject. */
  const lesson = async (titre: string) => {
    // A lesson hangs either directly on a class subject or on a chapter that does. The left join
    // keeps lessons without a chapter, and the join after it accepts the class subject from either
    // side.
    const row = await server.app.db
      .selectFrom('lessons')
      .leftJoin('chapters', 'chapters.id', 'lessons.chapter_id')
      .innerJoin('class_subjects', (j) =>
        j.on((eb) =>
          eb.or([
            eb('class_subjects.id', '=', eb.ref('lessons.class_subject_id')),
            eb('class_subjects.id', '=', eb.ref('chapters.class_subject_id')),
          ]),
        ),
      )
      .select(['lessons.id', 'class_subjects.subject_id'])
      .where('lessons.titre', '=', titre)
      .executeTakeFirstOrThrow();
    return { id: String(row.id), matiere: String(row.subject_id) };
  };

  // Posts a mark as the demo pupil with a fresh key, unless the options say otherwise. The mark
  // defaults to two points per right answer, the value the server demands, so a test passes `note`
  // just to break that rule. Headers given in the options take the place of the fresh key.
  const post = (
    of: { id: string; matiere: string },
    right: number,
    wrong: number,
    options: { note?: number; student?: number; proof?: Proof; headers?: Record<string, string>; exo?: boolean } = {},
  ) => {
    const values = {
      student: String(options.student ?? pupilId),
      id_matiere: of.matiere,
      id_cours: of.id,
      true_response: String(right),
      false_response: String(wrong),
      note: String(options.note ?? 2 * right),
    };
    const headers = { ...(options.proof ?? pupil), ...(options.headers ?? key()) };
    return options.exo ? call(server, 'noteExercice', values, headers) : call(server, 'noteQuiz', { ...values, type: 'quiz' }, headers);
  };
  // An id of 0 means the quiz or exercises may still be run; any other value means they are closed
  // for this pupil.
  const status = async (of: { id: string }, type: 'quiz' | 'exo') =>
    JSON.parse((await call(server, 'statutQuiz', { id_student: String(pupilId), id_cour: of.id, type }, pupil)).text) as {
      STATUS: { id: number };
    };

  beforeAll(async () => {
    packDir = await quizPack();
    // The server is given this pack so that the lessons and their numbers of questions are known
    // to the tests.
    server = await startTestServer({}, { pack: packDir });
    pupilId = (await server.app.db.selectFrom('pupils').select('id').where('code', '=', DEMO_PUPIL.code).executeTakeFirstOrThrow()).id;
    pupil = await pupilProof(server, DEMO_PUPIL.code, DEMO_PUPIL.password, 'demo-phone');
    parent = await parentProof(server, DEMO_PARENT_EMAIL);
    const created = await call(
      server,
      'createStudent',
      {
        email: DEMO_PARENT_EMAIL,
        nom: 'Mabiala',
        prenom: 'Junior',
        phone: '',
        password: 'motdepasse',
        classe: '',
        educ: '1',
        profession: '',
      },
      parent,
    );
    // A second child of the same parent, with a proof of its own, serves to check that one pupil
    // cannot reach another's marks.
    const child = (JSON.parse(created.text) as { STUDENT: { id: number; code: string } }).STUDENT;
    otherPupil = { id: child.id, proof: await pupilProof(server, child.code, 'motdepasse', 'junior-phone') };
  });
  afterAll(async () => {
    // The server is shared, so it closes once after the last case rather than after each.
    await server.close();
    await rm(packDir, { recursive: true, force: true });
  });

  it('serves each lesson its quiz and its exercises as its pack writes them, none for the others', async () => {
    const lessons = await server.app.db.selectFrom('lessons').select(['id', 'content_key', 'class_subject_id']).execute();
    const shapes = [];
    for (const l of lessons) {
      const quiz = JSON.parse((await call(server, 'quiz', { id_cour: String(l.id) })).text) as { QUIZ: unknown };
      const exo = JSON.parse((await call(server, 'exercice', { id_cour: String(l.id) })).text) as { EXERCICE: unknown };
      // Reduces a lesson to its key, the number of right answers in each quiz question, and
      // whether each exercise has an explanation; null stands for a lesson without that kind.
      shapes.push([
        l.content_key,
        quiz.QUIZ === null ? null : quizDataFromJson(JSON.stringify(quiz)).QUIZ.map((q) => q.reponse.filter((r) => r.status).length),
        exo.EXERCICE === null ? null : exomodelFromJson(JSON.stringify(exo)).EXERCICE.map((e) => 'explication' in e),
      ]);
    }
    // Sorted because the query sets no order.
    expect(shapes.sort()).toEqual([
      ['cg-6eme-francais-1', [1, 1, 1], null],
      ['cg-6eme-francais-2', null, null],
      ['cg-6eme-mathematiques-1', [1, 1, 1], null],
      ['cg-6eme-mathematiques-2', [1, 1, 1], null],
      ['cg-6eme-mathematiques-3', [1, 1, 1], [true, true]],
      ['cg-cm2-mathematiques-1', [1, 1, 1], [true, false]],
      ['fr-6e-mathematiques-1', [1, 1, 1], null],
    ]);
    expect((await call(server, 'quiz', { id_cour: 'x' })).status).toBe(400);
  });

  it('a quiz below 14 runs a second time only, and its marks are counted once per attempt key', async () => {
    const cercle = await lesson('Le cercle et le disque');
    expect(await status(cercle, 'quiz')).toEqual({ STATUS: { id: 0 } });
    // Kept in a variable so that the same attempt can be sent twice.
    const once = key();
    const first = await post(cercle, 1, 2, { headers: once });
    expect(noteQuizModelFromJson(first.text).REPONSE_QUIZ.lenght).toBe(1);
    // The repeated key is answered like the first time, with a count of 1, instead of using up the
    // second run.
    expect(noteQuizModelFromJson((await post(cercle, 1, 2, { headers: once })).text).REPONSE_QUIZ.lenght).toBe(1);
    expect(await status(cercle, 'quiz')).toEqual({ STATUS: { id: 0 } });
    // A fresh key makes this the second run. With three questions the best mark is 6, still below
    // 14, yet the quiz closes because two runs are the limit.
    expect(noteQuizModelFromJson((await post(cercle, 3, 0)).text).REPONSE_QUIZ.lenght).toBe(2);
    expect((await status(cercle, 'quiz')).STATUS.id).not.toBe(0);
    expect((await post(cercle, 3, 0)).status).toBe(409);
    // A HEAD request with the values in its address must be refused and must not store a mark.
    const head = await fetch(
      `${server.url}/note/quiz?student=${pupilId}&id_matiere=${cercle.matiere}&id_cours=${cercle.id}&true_response=1&false_response=2&note=2&type=quiz`,
      {
        method: 'HEAD',
        headers: pupil,
      },
    );
    expect(head.status).toBe(405);
    const rows = await server.app.db.selectFrom('quiz_attempts').select('note').where('lesson_id', '=', Number(cercle.id)).execute();
    // Two rows for all the requests above: the repeated key, the 409 and the HEAD added nothing.
    expect(rows.map((r) => r.note)).toEqual([2, 6]);
  });

  it('exercises run once whatever the mark; the quiz of the same lesson keeps its own status', async () => {
    const mesures = await lesson('Les mesures de longueur');
    // No right answer gives a mark of 0, and that single run still closes the exercises.
    expect((await post(mesures, 0, 2, { exo: true })).status).toBe(200);
    expect((await status(mesures, 'exo')).STATUS.id).not.toBe(0);
    expect(await status(mesures, 'quiz')).toEqual({ STATUS: { id: 0 } });
    expect((await post(mesures, 2, 0, { exo: true })).status).toBe(409);
  });

  // The lesson has three questions, so right and wrong must add up to 3 and the mark must be twice
  // the right answers: 2 right and 1 wrong allow a mark of 4, not 20.
  it.each<[string, number, number, { note?: number; matiere?: string; headers?: Record<string, string> }, number]>([
    ['a mark that is not twice the right answers', 2, 1, { note: 20 }, 400],
    ['counts that are not the number of questions', 5, 0, {}, 400],
    ['counts below the number of questions', 1, 0, {}, 400],
    ['another subject', 2, 1, { matiere: '9999' }, 400],
    ['a malformed attempt key', 2, 1, { headers: { 'idempotency-key': 'no spaces!' } }, 400],
  ])('refuses %s', async (_case, right, wrong, options, expected) => {
    const phrase = await lesson('La phrase et ses constituants');
    const of = options.matiere === undefined ? phrase : { ...phrase, matiere: options.matiere };
    expect((await post(of, right, wrong, options)).status).toBe(expected);
    // Two stored attempts would close the quiz, so a status of 0 after all five cases shows that
    // refused posts do not use up the runs.
    expect(await status(phrase, 'quiz')).toEqual({ STATUS: { id: 0 } });
  });

  it('refuses a mark or a status for another pupil, and a parent', async () => {
    const phrase = await lesson('La phrase et ses constituants');
    // The mark itself is valid, 3 right out of 3, so the refusal comes from who sends it.
    expect((await post(phrase, 3, 0, { student: otherPupil.id })).status).toBe(403);
    expect((await post(phrase, 3, 0, { proof: parent })).status).toBe(403);
    const reply = await call(server, 'statutQuiz', { id_student: String(otherPupil.id), id_cour: phrase.id, type: 'quiz' }, pupil);
    expect(reply.status).toBe(403);
    // Sent without any proof, which gives 401 instead of the 403 of a known but wrong sender.
    expect(
      (
        await call(server, 'noteQuiz', {
          student: String(pupilId),
          id_matiere: phrase.matiere,
          id_cours: phrase.id,
          true_response: '3',
          false_response: '0',
          note: '6',
          type: 'quiz',
        })
      ).status,
    ).toBe(401);
  });

  it('the follow-up gives the best mark of each lesson, latest subject first, to the pupil and the parent only', async () => {
    const fractions = await lesson('LES FRACTIONS');
    // Marks of 2 and then 4: the follow-up must show 4, the better one, in a single line for the
    // lesson.
    await post(fractions, 1, 2);
    await post(fractions, 2, 1);
    const suivie = async (proof: Proof, student = pupilId) => call(server, 'suivie', { student: String(student) }, proof);
    const own = suivieParentModelFromJson((await suivie(pupil)).text);
    // The pupil's reply is parsed and written out again, then compared with the parent's raw text,
    // so both must see the same content in the same order.
    expect((await suivie(parent)).text).toBe(JSON.stringify(own));
    const [maths] = own.MATIERE;
    expect(maths).toMatchObject({ name: 'Mathématiques' });
    expect(maths!.suivie[0]).toMatchObject({ titreCours: 'LES FRACTIONS', maxNote: 4, date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) });
    // This 6 comes from the earlier quiz case, where the two runs gave 2 and 6.
    expect(maths!.suivie.find((s) => s.titreCours === 'Le cercle et le disque')).toMatchObject({ maxNote: 6 });
    // At least one entry with subject id 0 and an empty list is expected among the subjects.
    expect(own.MATIERE.filter((m) => m.matiereId === 0).map((m) => m.suivie)).toContainEqual([]);
    expect((await suivie(otherPupil.proof)).status).toBe(403);
    // This parent has proved an address, but not the one the pupil is registered under.
    const stranger = await parentProof(server, 'autre@famille.test');
    expect((await suivie(stranger)).status).toBe(403);
  });

  // Inside this test `questions` hides the imported builder: it asks the server how many questions
  // a lesson has, reading the reply under the exchange's name in capitals and counting null as 0.
  it('the follow-up keeps the quiz mark and the exercise mark of one lesson apart', async () => {
    // A congolese lesson with both kinds that the other cases leave unmarked.
    const questions = async (id: string, exchange: 'quiz' | 'exercice') =>
      (JSON.parse((await call(server, exchange, { id_cour: id })).text) as Record<string, unknown[] | null>)[exchange.toUpperCase()]
        ?.length ?? 0;
    // Lessons that hang on a chapter are left out, as are three titles used by other cases. Of the
    // rest, 'Les angles' is the one with both a quiz and exercises.
    const candidates = await server.app.db
      .selectFrom('lessons')
      .select(['titre', 'id'])
      .where('class_subject_id', 'is not', null)
      .where('titre', 'not in', ['Les mesures de longueur', 'LES FRACTIONS', 'La phrase et ses constituants'])
      .execute();
    let found: { titre: string; quiz: number; exercices: number } | undefined;
    for (const c of candidates) {
      const [quiz, exercices] = await Promise.all([questions(String(c.id), 'quiz'), questions(String(c.id), 'exercice')]);
      if (quiz > 0 && exercices > 0) {
        found = { titre: c.titre, quiz, exercices };
        break;
      }
    }
    // If no lesson has both kinds, `found` is undefined and this line throws, which fails the
    // test.
    const { titre, quiz, exercices } = found!;
    const marked = await lesson(titre);
    // For 'Les angles' this is 3 right out of 3, a mark of 6, while the exercises get 0 right out
    // of 2, a mark of 0. Such different marks would show up any mix-up.
    expect((await post(marked, quiz, 0)).status).toBe(200);
    expect((await post(marked, 0, exercices, { exo: true })).status).toBe(200);
    const { MATIERE } = suivieParentModelFromJson((await call(server, 'suivie', { student: String(pupilId) }, pupil)).text);
    // Both lines carry the same lesson id; the suffix in the title tells the exercises from the
    // quiz.
    const marks = MATIERE.flatMap((m) => m.suivie).filter((s) => s.courseId === Number(marked.id));
    expect(marks.map((s) => [s.titreCours, s.maxNote])).toEqual(
      expect.arrayContaining([
        [titre, 2 * quiz],
        [`${titre} (exercices)`, 0],
      ]),
    );
    // The check above ignores extra entries, so the count makes sure there is no third line for
    // the lesson.
    expect(marks).toHaveLength(2);
  });
});

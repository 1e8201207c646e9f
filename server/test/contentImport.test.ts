/*
 * Imports packs into real test databases and checks what pupils then get, mostly through the same
 * calls the app makes. A pack is written to a temporary folder, checked, then imported, and the
 * report or the error is compared. Most tests share one server that starts with the small pack, so
 * they run in order and several end by importing the plain pack again; tests that need an empty or
 * very large catalogue start their own. Between them they cover repeated imports, refused writes,
 * records that keep their ids, dry runs, marks, export and the caching of media.
 */
import { mkdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileTree } from './media';
import { sql, SqliteAdapter } from 'kysely';
import {
  bibiothequeModelFromJson,
  coursCongolaisFromJson,
  coursFrancaisFromJson,
  EducationFromJson,
  quizDataFromJson,
  suivieParentModelFromJson,
} from '@zelibo/protocol';
import { checkPack } from '../src/content/checkPack';
import { exportPack } from '../src/content/exportPack';
import { importPack, PackRefused } from '../src/content/importPack';
import { SCOPES } from '../src/db/changeCounters';
import { dataVersion, openDatabase, type Db } from '../src/db/database';
import { DEMO_PUPIL } from '../src/demo/seed';
import { testEngine } from '../src/testing/testDatabase';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { call, pupilProof } from './helpers';
import { questions, smallMedia, smallPack, writePack, writeSmallPack, type Manifests } from './packFixture';

/**
 * The manifest most tests change. Its name without folder and extension is the content key under
 * which the database holds the lesson.
 */
const LESSON = 'lecons/cg-6eme-mathematiques-1.yaml';

/** Makes the database refuse a library item once it holds this many, as a full disk would; gives what lifts it. */
async function refuseLibraryItemsFrom(db: Db, count: number): Promise<() => Promise<void>> {
  // The two databases write triggers differently, so the adapter in use decides which form is
  // sent.
  if (db.getExecutor().adapter instanceof SqliteAdapter) {
    // The count is written into the statement by sql.lit because the body of a trigger cannot take
    // bound parameters.
    await sql`create trigger refuse_last before insert on library_items when (select count(*) from library_items) >= ${sql.lit(count)} begin select raise(abort, 'disque plein'); end`.execute(
      db,
    );
    return async () => void (await sql`drop trigger refuse_last`.execute(db));
  }
  // A PostgreSQL trigger can only call a function, so the check goes into one first. Its body is a
  // quoted string, where a bound parameter would not be replaced either.
  await sql`create function refuse_last() returns trigger language plpgsql as $$ begin if (select count(*) from library_items) >= ${sql.lit(count)} then raise exception 'disque plein'; end if; return new; end $$`.execute(
    db,
  );
  await sql`create trigger refuse_last before insert on library_items for each row execute function refuse_last()`.execute(db);
  // cascade also drops the trigger that depends on the function, so one statement undoes both.
  return async () => void (await sql`drop function refuse_last cascade`.execute(db));
}

describe('content import and export', () => {
  let server: TestServer;
  const folders: string[] = [];
  // Each folder is noted for removal at the end, since many tests write several packs.
  const pack = async (change?: (m: Manifests) => void) => {
    const dir = await writeSmallPack(change);
    folders.push(dir);
    return dir;
  };
  // importPack takes the result of checkPack and not a folder, so the pack is always checked
  // first. The target is a parameter because some tests import into a server of their own.
  const importInto = async (target: TestServer, dir: string) => importPack(target.app.db, target.config.dataDir, await checkPack(dir));

  beforeAll(async () => {
    server = await startTestServer({}, { pack: await pack() });
  });
  afterAll(async () => {
    await server.close();
    for (const dir of folders) await rm(dir, { recursive: true, force: true });
  });

  test('importing the same pack again writes nothing, however its fields are ordered', async () => {
    const before = await dataVersion(server.app.db, SCOPES);
    const report = await importInto(
      server,
      await pack((m) => {
        const quiz = (m[LESSON] as { quiz: { reponses: { texte: string; juste: boolean }[] }[] }).quiz;
        // Only the order of the two fields inside an answer is swapped; the answers keep their
        // places. An import that compared the records as plain text would see a change here.
        for (const question of quiz) question.reponses = question.reponses.map(({ texte, juste }) => ({ juste, texte }));
      }),
    );
    // The whole report is compared, so that a single extra line, such as a record said to be
    // modified, fails the test.
    expect(report).toEqual({ changed: false, lines: ['Rien à changer : le catalogue est déjà celui du paquet.'] });
    // PostgreSQL's version also moves with the writes of the other databases of its cluster.
    if (testEngine() === 'sqlite') await expect(dataVersion(server.app.db, SCOPES)).resolves.toBe(before);
  });

  test('a pack with a picture that fails to decode after a thousand rows changes nothing', async () => {
    const before = await server.app.db.selectFrom('library_items').select(['id', 'titre']).execute();
    // The bytes begin like a WebP file but hold no picture, so neither the name nor the first
    // bytes can give the fault away; only decoding does.
    const files = { ...(await smallMedia()), 'media/casse.webp': Buffer.from('RIFF\0\0\0\0WEBPVP8 ') };
    const manifests = smallPack();
    const library = manifests['bibliotheque.yaml'] as { elements: Record<string, unknown>[] };
    // A thousand valid items stand before the bad one, so an import that wrote as it went would
    // already have stored many rows when it met the fault.
    for (let i = 0; i < 1000; i++)
      library.elements.push({ ...library.elements[0]!, cle: `bib-${i}`, carrousel: false, episodes: undefined });
    library.elements.push({ ...library.elements[0]!, cle: 'bib-casse', image: 'media/casse.webp' });
    const dir = await writePack(manifests, files);
    folders.push(dir);
    const checked = await checkPack(dir);
    expect(checked.faults.map((f) => f.message)).toEqual(['« media/casse.webp » : image illisible : elle ne se décode pas']);
    // importPack itself must refuse a checked pack that has errors, so a caller who overlooks the
    // faults still cannot write it.
    await expect(importPack(server.app.db, server.config.dataDir, checked)).rejects.toThrow(PackRefused);
    await expect(server.app.db.selectFrom('library_items').select(['id', 'titre']).execute()).resolves.toEqual(before);
  }, 60_000);

  test('a write the database refuses after a thousand rows leaves the whole catalogue as it was', async () => {
    const before = await server.app.db.selectFrom('library_items').select(['id', 'titre']).execute();
    const dir = await pack((m) => {
      const library = m['bibliotheque.yaml'] as { elements: Record<string, unknown>[] };
      for (let i = 0; i < 1000; i++)
        library.elements.push({ ...library.elements[0]!, cle: `bib-${i}`, titre: `Livre ${i}`, carrousel: false, episodes: undefined });
      // A change in another table than the refused one: the title read at the end shows whether
      // the lesson went back along with the library items.
      (m[LESSON] as { titre: string }).titre = 'Les fractions, renommées';
    });
    // The database itself refuses the thousandth row, as a full disk would.
    const allow = await refuseLibraryItemsFrom(server.app.db, 1000);
    try {
      // The driver's error is not always an Error of the test's own realm: its message is what counts.
      await expect(importInto(server, dir).then(String, String)).resolves.toContain('disque plein');
    } finally {
      // The server is shared, so the trigger has to go even when the expectation fails; otherwise
      // later imports that add library items could be refused too.
      await allow();
    }
    await expect(server.app.db.selectFrom('library_items').select(['id', 'titre']).execute()).resolves.toEqual(before);
    // The pack also renamed this lesson, so the old title proves that the failure left no part of
    // the import behind.
    await expect(
      server.app.db.selectFrom('lessons').select('titre').where('content_key', '=', 'cg-6eme-mathematiques-1').executeTakeFirst(),
    ).resolves.toEqual({
      titre: 'Les fractions',
    });
  }, 60_000);

  test('new lessons of an import the database refuses stay unseen, and the next import shows each once with its quiz', async () => {
    // Three under a subject already taught, written before the last transaction; one under a new chapter, written in it.
    const db = server.app.db;
    // Read through the call the app makes and not from the table, because a lesson may already be
    // stored while it must not yet be seen.
    const titles = async () => {
      const classe = await db.selectFrom('classes').select('id').where('content_key', '=', 'cg-6eme').executeTakeFirstOrThrow();
      const subject = await db.selectFrom('subjects').select('id').where('content_key', '=', 'mathematiques').executeTakeFirstOrThrow();
      const reply = await call(server, 'coursCongolais', { classe: String(classe.id), matiere: String(subject.id) });
      return coursCongolaisFromJson(reply.text).COURSCONGOLAIS.map((lesson) => lesson.titre);
    };
    const chapterTitles = async () => {
      const chapter = await db.selectFrom('chapters').select('id').where('content_key', '=', 'fr-6e-mesures').executeTakeFirst();
      // Before a successful import the chapter does not exist, which counts as a chapter without
      // lessons.
      if (chapter === undefined) return [];
      const reply = await call(server, 'coursFrancais', { idChapitre: String(chapter.id) });
      return coursFrancaisFromJson(reply.text).COURSFRANCAIS.map((lesson) => lesson.titre);
    };
    const quizOf = async (key: string) => {
      const lesson = await db.selectFrom('lessons').select('id').where('content_key', '=', key).executeTakeFirstOrThrow();
      return quizDataFromJson((await call(server, 'quiz', { id_cour: String(lesson.id) })).text).QUIZ.map((q) => q.question);
    };
    const before = await titles();
    // Gives the keys cg-6eme-mathematiques-2, -3 and -4.
    const newKeys = [2, 3, 4].map((rang) => `cg-6eme-mathematiques-${rang}`);
    const dir = await pack((m) => {
      // The index starts at 0, so i + 2 gives the ranks 2, 3 and 4, in line with the keys and
      // following the lesson of rank 1.
      for (const [i, key] of newKeys.entries())
        m[`lecons/${key}.yaml`] = {
          classe: 'cg-6eme',
          matiere: 'mathematiques',
          rang: i + 2,
          titre: `Leçon ${i + 2}`,
          pdf: 'media/lecon.pdf',
          quiz: questions(10),
        };
      (m['chapitres.yaml'] as { chapitres: unknown[] }).chapitres.push({
        cle: 'fr-6e-mesures',
        classe: 'fr-6e',
        matiere: 'mathematiques',
        nom: 'Les mesures',
      });
      m['lecons/fr-6e-mathematiques-2.yaml'] = {
        chapitre: 'fr-6e-mesures',
        rang: 1,
        titre: 'Les longueurs',
        pdf: 'media/lecon.pdf',
        quiz: questions(10),
      };
      // A new library item, which the database refuses once the lessons are written.
      const library = m['bibliotheque.yaml'] as { elements: Record<string, unknown>[] };
      // Any new item will do: its insertion is what sets off the trigger, so it must have a key
      // the library does not hold yet.
      library.elements.push({ ...library.elements[0]!, cle: 'bib-refuse', titre: 'Refusé', carrousel: false, episodes: undefined });
    });
    // The limit is the present number of items, so the items already there stay and the first new
    // one is refused.
    const items = await db
      .selectFrom('library_items')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // Number is needed because the PostgreSQL driver may give a count as a string; the type
    // argument of countAll changes nothing at run time.
    const allow = await refuseLibraryItemsFrom(db, Number(items.n));
    try {
      // Both outcomes become text, so an import that wrongly succeeded would give a string without
      // the expected message and fail here.
      await expect(importInto(server, dir).then(String, String)).resolves.toContain('disque plein');
    } finally {
      await allow();
    }
    // Neither list may show a new lesson, whichever stage of the import had written it.
    await expect(Promise.all([titles(), chapterTitles()])).resolves.toEqual([before, []]);

    // The same folder again, now without the trigger. Lessons left over from the failed try must
    // be taken up and not added a second time, or their titles would appear twice below.
    await importInto(server, dir);
    await expect(Promise.all([titles(), chapterTitles()])).resolves.toEqual([
      [...before, 'Leçon 2', 'Leçon 3', 'Leçon 4'],
      ['Les longueurs'],
    ]);
    // A lesson could be listed and still lack its questions, for instance when only its row
    // survived the failed import, so the quiz of each is read as well.
    for (const key of [...newKeys, 'fr-6e-mathematiques-2'])
      await expect(quizOf(key)).resolves.toEqual(questions(10).map((q) => q.question));
  }, 60_000);

  test('lessons over several batches each get their own questions and answers, and a second import writes nothing', async () => {
    type Quiz = { question: string; reponses: { texte: string; juste: boolean }[] }[];
    const dir = await pack((m) => {
      const lesson = m[LESSON] as { rang: number; quiz: Quiz; exo: Quiz };
      // Enough lessons for several batches, and questions for several thousand rows named before they are written.
      for (let rang = 2; rang <= 600; rang++) {
        // Together with the kind and the two indexes, this key makes each text tell where it
        // belongs: the second answer to the first quiz question of lesson 2 reads
        // "cg-6eme-mathematiques-2 quiz 0 1".
        const key = `cg-6eme-mathematiques-${rang}`;
        const own = (quiz: Quiz, kind: string) =>
          quiz.map((q, n) => ({
            ...q,
            question: `${key} ${kind} ${n}`,
            reponses: q.reponses.map((r, a) => ({ ...r, texte: `${key} ${kind} ${n} ${a}` })),
          }));
        m[`lecons/${key}.yaml`] = { ...lesson, rang, quiz: own(lesson.quiz, 'quiz'), exo: own(lesson.exo, 'exo') };
      }
    });
    // A server of its own keeps these hundreds of lessons out of the catalogue the other tests
    // share.
    const empty = await startTestServer({}, { seed: false });
    try {
      await importInto(empty, dir);
      // Lesson 1 is left out because its texts come from the fixture and carry no label to check.
      const rows = await empty.app.db
        .selectFrom('quiz_answers')
        .innerJoin('quiz_questions', 'quiz_questions.id', 'quiz_answers.question_id')
        .innerJoin('lessons', 'lessons.id', 'quiz_questions.lesson_id')
        .select(['lessons.content_key', 'quiz_questions.kind', 'quiz_questions.question', 'quiz_answers.libele'])
        .where('lessons.content_key', 'like', 'cg-6eme-mathematiques-%')
        .where('lessons.content_key', '<>', 'cg-6eme-mathematiques-1')
        .execute();
      // Ranks 2 to 600 are 599 lessons, each with 20 questions counting quiz and exercise, and 3
      // answers a question: 35,940 rows.
      expect(rows).toHaveLength(599 * 20 * 3);
      // The space after each prefix matters: without it, a question of lesson 20 would pass as one
      // of lesson 2.
      const misplaced = rows.filter((row) => !row.question.startsWith(`${row.content_key} `) || !row.libele.startsWith(`${row.question} `));
      expect(misplaced).toEqual([]);
      // The large pack must also compare equal to what was stored, which would fail if questions
      // or answers came back in another order.
      await expect(importInto(empty, dir)).resolves.toEqual({
        changed: false,
        lines: ['Rien à changer : le catalogue est déjà celui du paquet.'],
      });
    } finally {
      await empty.close();
    }
  }, 60_000);

  test('two subjects may swap their names, and a subject under a new key keeps its record by its name', async () => {
    // Maps each subject name to its id, so that a record replaced by a new one shows up as a
    // changed number.
    const ids = async () =>
      Object.fromEntries((await server.app.db.selectFrom('subjects').select(['id', 'name']).execute()).map((s) => [s.name, s.id]));
    const before = await ids();
    const subjects = (m: Manifests) => (m['matieres.yaml'] as { matieres: { cle: string; nom: string }[] }).matieres;
    await importInto(
      server,
      await pack((m) => {
        subjects(m)[0]!.nom = 'Français';
        subjects(m)[1]!.nom = 'Mathématiques';
      }),
    );
    // The keys stay while the names cross over, so the record that was called Mathématiques is now
    // called Français, under its old id.
    await expect(ids()).resolves.toEqual({ Français: before['Mathématiques'], Mathématiques: before['Français'] });
    await importInto(server, await pack());
    await expect(ids()).resolves.toEqual(before);
    await importInto(
      server,
      await pack((m) => {
        // Only the key changes, and the name stays Français. The class and the lesson that use the
        // old key are changed along with it, because the check would otherwise report an unknown
        // subject.
        subjects(m)[1]!.cle = 'lettres';
        (m['classes.yaml'] as { classes: { matieres: string[] }[] }).classes[0]!.matieres = ['mathematiques', 'lettres'];
        (m['lecons/cg-6eme-francais-1.yaml'] as { matiere: string }).matiere = 'lettres';
      }),
    );
    // No pack subject matches the old key any more, so the record must have been found by its
    // name; a new record would have another id.
    await expect(ids()).resolves.toEqual(before);
    await expect(
      server.app.db.selectFrom('subjects').select('content_key').where('id', '=', before['Français']!).executeTakeFirst(),
    ).resolves.toEqual({
      content_key: 'lettres',
    });
    // Gives the subject its old key back: a later test looks it up as francais.
    await importInto(server, await pack());
  });

  test('a dry run says what would change, record by record with the fields that change, and writes nothing', async () => {
    const titles = () => server.app.db.selectFrom('lessons').select('titre').orderBy('id').execute();
    const before = await titles();
    const checked = await checkPack(
      await pack((m) => {
        // A field set to undefined is left out of the manifest, so the lesson loses its video and
        // the report must name video among the changed fields.
        Object.assign(m[LESSON] as object, { titre: 'Les fractions, encore', video: undefined });
        const library = m['bibliotheque.yaml'] as { elements: { episodes: unknown[] }[] };
        // An added episode has no key of its own and is reported as a change to the item that
        // holds it.
        library.elements[0]!.episodes.push({ titre: 'Épisode 2', description: 'La suite.' });
        (m['accueil.yaml'] as { publicites: unknown[] }).publicites.push({ cle: 'pub-nouvelle', image: 'media/pub.webp' });
        (m['travaux.yaml'] as { travaux: unknown[] }).travaux = [];
      }),
    );
    const report = await importPack(server.app.db, server.config.dataDir, checked, { dryRun: true });
    expect(report.lines).toContain('leçons : 0 ajouté(s), 1 modifié(s), 0 supprimé(s)');
    // From the heading to the end of the report, so the list must be complete, in this order and
    // with nothing after it. It shows the three kinds of change: modified with its fields, added
    // and removed.
    expect(report.lines.slice(report.lines.indexOf('Enregistrements changés :'))).toEqual([
      'Enregistrements changés :',
      '  lecons/cg-6eme-mathematiques-1.yaml [cg-6eme-mathematiques-1] : modifié (titre, video)',
      '  bibliotheque.yaml [bib-fleuve] : modifié (episodes)',
      '  accueil.yaml [pub-nouvelle] : ajouté',
      '  travaux.yaml [td-fractions] : supprimé',
    ]);
    await expect(titles()).resolves.toEqual(before);
  });

  test('a renamed lesson keeps its marks; a dropped one with marks is hidden, not deleted', async () => {
    const pupilId = (await server.app.db.selectFrom('pupils').select('id').where('code', '=', DEMO_PUPIL.code).executeTakeFirstOrThrow())
      .id;
    const proof = await pupilProof(server, DEMO_PUPIL.code, DEMO_PUPIL.password, 'phone');
    const lessons = async () => {
      const classe = await server.app.db.selectFrom('classes').select('id').where('content_key', '=', 'cg-6eme').executeTakeFirstOrThrow();
      const subject = await server.app.db
        .selectFrom('subjects')
        .select('id')
        .where('content_key', '=', 'mathematiques')
        .executeTakeFirstOrThrow();
      const reply = await call(server, 'coursCongolais', { classe: String(classe.id), matiere: String(subject.id) });
      return { subject: subject.id, list: coursCongolaisFromJson(reply.text).COURSCONGOLAIS };
    };
    // Reduces the parents' follow-up to lesson id, title and best mark, so that one comparison
    // shows both whether the mark is still there and which title it is shown under.
    const followUp = async () =>
      suivieParentModelFromJson((await call(server, 'suivie', { student: String(pupilId) }, proof)).text).MATIERE.flatMap((m) =>
        m.suivie.map((s) => [s.courseId, s.titreCours, s.maxNote]),
      );
    const { subject, list } = await lessons();
    const id = list[0]!.id;
    // 7 right answers at 2 points each give the mark of 14.
    const mark = {
      student: String(pupilId),
      id_matiere: String(subject),
      id_cours: String(id),
      true_response: '7',
      false_response: '3',
      note: '14',
      type: 'quiz',
    };
    expect((await call(server, 'noteQuiz', mark, { ...proof, 'idempotency-key': 'rename-1' })).status).toBe(200);

    const renamed = (m: Manifests) => ((m[LESSON] as { titre: string }).titre = 'Les fractions, deuxième version');
    // The file keeps its name and so the lesson its key; the title alone changes, and the id and
    // the mark must stay.
    await importInto(server, await pack(renamed));
    await expect(lessons()).resolves.toMatchObject({ list: [{ id, titre: 'Les fractions, deuxième version' }] });
    await expect(followUp()).resolves.toEqual([[id, 'Les fractions, deuxième version', 14]]);

    const report = await importInto(
      server,
      await pack((m) => {
        renamed(m);
        delete m[LESSON];
      }),
    );
    // Deleting the lesson would take away what the marks refer to, so it is hidden, and the report
    // says so.
    expect(report.lines).toContain('  leçon « cg-6eme-mathematiques-1 » masquée et non supprimée : des élèves y ont des notes');
    await expect(lessons()).resolves.toMatchObject({ list: [] });
    // The lesson is gone from the pupils' list just above, yet parents still see the mark with the
    // last title.
    await expect(followUp()).resolves.toEqual([[id, 'Les fractions, deuxième version', 14]]);

    // Back in a pack, the lesson shows again under its id.
    await importInto(server, await pack(renamed));
    // The id is the same as at the start, so the hidden record was taken up again and the marks
    // made before still belong to the lesson.
    await expect(lessons()).resolves.toMatchObject({ list: [{ id }] });
  });

  test('a new answer key says how many pupils have marks made against the old one; a reworded question does not', async () => {
    const lesson = 'lecons/cg-6eme-francais-1.yaml';
    const pupilId = (await server.app.db.selectFrom('pupils').select('id').where('code', '=', DEMO_PUPIL.code).executeTakeFirstOrThrow())
      .id;
    const { id: lessonId } = await server.app.db
      .selectFrom('lessons')
      .select('id')
      .where('content_key', '=', 'cg-6eme-francais-1')
      .executeTakeFirstOrThrow();
    const { id: subjectId } = await server.app.db
      .selectFrom('subjects')
      .select('id')
      .where('content_key', '=', 'francais')
      .executeTakeFirstOrThrow();
    const proof = await pupilProof(server, DEMO_PUPIL.code, DEMO_PUPIL.password, 'phone');
    const mark = { student: String(pupilId), id_matiere: String(subjectId), id_cours: String(lessonId) };
    const marked = await call(
      server,
      'noteQuiz',
      { ...mark, true_response: '8', false_response: '2', note: '16', type: 'quiz' },
      { ...proof, 'idempotency-key': 'answer-key-1' },
    );
    expect(marked.status).toBe(200);
    type Quiz = { question: string; reponses: { juste: boolean }[] }[];
    // Gives the quiz inside the manifest, so that the changes below act on the pack itself.
    const quiz = (m: Manifests) => (m[lesson] as { quiz: Quiz }).quiz;

    const reworded = await importInto(server, await pack((m) => (quiz(m)[0]!.question = 'Question 1, mieux dite ?')));
    // The new wording does reach the database as one changed quiz, so the missing warning below is
    // not due to an import that did nothing.
    expect(reworded.lines).toContain('quiz et exercices de leçons : 0 ajouté(s), 1 modifié(s), 0 supprimé(s)');
    // The right answers are the same, so the marks already given still hold and there is nothing
    // to warn of.
    expect(reworded.lines.filter((line) => line.includes('bonnes réponses'))).toEqual([]);

    const rekeyed = (m: Manifests) => {
      // The new wording is kept because it is now the stored one: the right answers are then the
      // only difference between pack and database.
      quiz(m)[0]!.question = 'Question 1, mieux dite ?';
      // Marks the third answer as right and the others as wrong, so the question still has exactly
      // one right answer and passes the check.
      for (const [i, reponse] of quiz(m)[0]!.reponses.entries()) reponse.juste = i === 2;
    };
    const note =
      '  leçon « cg-6eme-francais-1 » : les bonnes réponses du quiz changent ; 1 élève(s) y ont des notes, comptées avec les anciennes';
    // One check serves the dry run and the import after it. The dry run has to give the warning
    // while nothing has been written yet, and the real import must repeat it.
    const checked = await checkPack(await pack(rekeyed));
    await expect(importPack(server.app.db, server.config.dataDir, checked, { dryRun: true })).resolves.toMatchObject({
      lines: expect.arrayContaining([note]),
    });
    await expect(importPack(server.app.db, server.config.dataDir, checked)).resolves.toMatchObject({
      lines: expect.arrayContaining([note]),
    });
    // Puts the original questions and answers back for the tests that follow.
    await importInto(server, await pack());
  });

  test('an import by another program while the server runs replaces a catalogue from before packs, keeping its classes', async () => {
    const running = await startTestServer({}, { seed: false });
    // A second connection to the same database plays the part of the other program, so the running
    // server gets no call for the import.
    const other = openDatabase(running.config.database);
    try {
      const db = running.app.db;
      // This class, and the library records below, are inserted without a content key, as a
      // catalogue that no pack has touched. The name 6ème is what the import can recognise the
      // class by.
      const { id: classId } = await db
        .insertInto('classes')
        .values({ name: '6ème', education: 1, cycle_id: 2, rank: 0 })
        .returning('id')
        .executeTakeFirstOrThrow();
      const { id: kindId } = await db
        .insertInto('library_kinds')
        .values({ name: 'Ancien', shelf: 'documentaire' })
        .returning('id')
        .executeTakeFirstOrThrow();
      await db
        .insertInto('library_items')
        .values({ kind_id: kindId, titre: 'Ancien documentaire', description: '', image_name: 'uploads/x.webp', rank: 0 })
        .execute();
      const classes = async () =>
        EducationFromJson((await call(running, 'classe', {})).text).EN_GENERAL.map((c) => [c.id_classe, c.libelle]);
      // Carousel and documentary shelf are read together, so an item in either place counts, and
      // one shown in both would appear twice.
      const shelves = async () => {
        const library = bibiothequeModelFromJson((await call(running, 'bibiotheque', {})).text);
        return [...library.SLIDER_SHOW, ...library.DOCUMENTAIRE].map((item) => item.titre);
      };
      // Asking once before the import also gives the running server the chance to keep its
      // answers, which the import must then replace.
      await expect(classes()).resolves.toEqual([[classId, '6ème']]);
      await expect(shelves()).resolves.toEqual(['Ancien documentaire']);

      await importPack(other, running.config.dataDir, await checkPack(await pack()));
      // Nothing here tells the server of the import, so it gets a little over a second to notice
      // by itself.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      // The class is recognised by its name and keeps its id, so whatever refers to it still
      // holds. It also receives its content key, as the next lines check.
      await expect(classes()).resolves.toEqual([[classId, '6ème']]);
      await expect(db.selectFrom('classes').select('content_key').where('id', '=', classId).executeTakeFirst()).resolves.toEqual({
        content_key: 'cg-6eme',
      });
      // The old item has no counterpart in the pack and disappears, unlike the class.
      await expect(shelves()).resolves.toEqual(['Le fleuve']);
    } finally {
      await other.destroy();
      await running.close();
    }
  });

  test('export, import into an empty database and export again give the same pack, byte for byte', async () => {
    // The process number keeps the folders of test runs going on at the same time apart.
    const first = path.join(os.tmpdir(), `zelibo-export-${process.pid}-1`);
    const second = path.join(os.tmpdir(), `zelibo-export-${process.pid}-2`);
    // Noted before the export starts, so that a half-written folder is removed as well if it
    // fails.
    folders.push(first, second);
    await exportPack(server.app.db, server.config.dataDir, first);
    const empty = await startTestServer({}, { seed: false });
    try {
      // The second database starts empty, so whatever the second export holds can only have come
      // through the first one.
      await importInto(empty, first);
      await exportPack(empty.app.db, empty.config.dataDir, second);
    } finally {
      await empty.close();
    }
    const [a, b] = await Promise.all([fileTree(first), fileTree(second)]);
    // Two empty or incomplete exports would be equal too, so some manifests, the video and its
    // captions are asked for by name first.
    expect(Object.keys(a)).toEqual(expect.arrayContaining(['classes.yaml', LESSON, 'media/video/fleuve.mp4', 'media/video/fleuve.vtt']));
    expect(b).toEqual(a);
  });

  test('media get the digest of their bytes in their names and are cached for good; fixed names for a day', async () => {
    const item = await server.app.db
      .selectFrom('library_items')
      .select(['image_name', 'video_url'])
      .where('content_key', '=', 'bib-fleuve')
      .executeTakeFirstOrThrow();
    // Sixteen hexadecimal digits of the digest stand before the extension. Changed bytes therefore
    // get a new name, which is what allows the long caching below.
    expect(item.image_name).toMatch(/^uploads\/media\/couverture\.[0-9a-f]{16}\.webp$/);
    // Taken from the stored video name, because the captions are looked up with the digest of the
    // video and not with one of their own.
    const digest = /\.([0-9a-f]{16})\.mp4$/.exec(item.video_url ?? '')![1];
    const fixedName = 'uploads/file/programme_scolaire/primaire.jpg';
    // This picture is written straight into the data folder, without an import, and so has no
    // digest in its name.
    await mkdir(path.dirname(path.join(server.config.dataDir, fixedName)), { recursive: true });
    await writeFile(path.join(server.config.dataDir, fixedName), 'x');
    const [picture, caption, fixed] = await Promise.all(
      [item.image_name, `uploads/media/video/fleuve.${digest}.vtt`, fixedName].map((p) => fetch(`${server.url}/${p}`)),
    );
    // 31536000 seconds are 365 days, and immutable tells the browser not to ask again in that
    // time. The content behind a name with a digest does not change.
    expect([picture!.status, picture!.headers.get('cache-control')]).toEqual([200, 'public, max-age=31536000, immutable']);
    expect([caption!.status, caption!.headers.get('cache-control')]).toEqual([200, 'public, max-age=31536000, immutable']);
    // 86400 seconds are one day: under a fixed name the picture may be replaced, and browsers must
    // come to see the new one.
    expect(fixed!.headers.get('cache-control')).toBe('public, max-age=86400');
  });
});

/*
 * Enrols a small class list and follows its pupils through the parent's follow-up, login, a change
 * of phone, a new password and the class's marks. The school's side is called directly on the
 * database, while pupils and parents go through the server's HTTP replies. The tests must run in
 * order: the first one enrols the pupils and keeps them in `first`, where the later ones find
 * their codes and passwords. The last one writes marks at chosen dates and reads them back as
 * averages.
 */
import { loginModelFromJson, profileModelFromJson, suivieParentModelFromJson } from '@zelibo/protocol';
import { enrolWithin, newcomersOf, type EnrolledPupil } from '../src/console/enrolment/enrolPupils';
import { previewEnrolment } from '../src/console/enrolment/previewEnrolment';
import { createGroup, groupPupils, type ConsoleGroup } from '../src/console/groups/groupStore';
import { classProgress, marksOverTime } from '../src/console/progress/classProgress';
import { drawFirstPassword, releaseDevice, setFirstPassword } from '../src/console/recovery/pupilRecovery';
import type { Db } from '../src/db/database';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { call, parentProof, pupilProof } from './helpers';

/**
 * A heading row, then three pupils. The first and third share a parent's address that differs only
 * in capitals, and the second has neither address nor phone, which the login test relies on.
 */
const LIST = [
  ['Nom', 'Prénom', 'E-mail du parent', 'Téléphone'],
  ["N'Goma-Ébina", 'Jean-Émile', 'Famille.Ngoma@Example.cg', '+242 06 111 11 11'],
  ['Mabiala', 'Océane', '', ''],
  ['Okemba', 'Ruth', 'famille.ngoma@example.cg', ''],
];

describe('enrolment of a class list', () => {
  let server: TestServer;
  let db: Db;
  let group: ConsoleGroup;

  beforeAll(async () => {
    server = await startTestServer();
    db = server.app.db;
    // Found by name and education together, and missing data fails here rather than in a later
    // test.
    const classe = await db
      .selectFrom('classes')
      .select(['id', 'name', 'education'])
      .where('name', '=', '6ème')
      .where('education', '=', 1)
      .executeTakeFirstOrThrow();
    const id = (await createGroup(db, { name: '6ème A', classId: classe.id, schoolYear: '2026-2027' }, Date.now()))!;
    group = { id, name: '6ème A', schoolYear: '2026-2027', classId: classe.id, className: classe.name, education: classe.education };
  });
  afterAll(() => server.close());

  // Takes rows the whole way: the preview turns them into pupils, `newcomersOf` drops those
  // already in the group, and `enrolWithin` creates the rest in one transaction. The look for
  // newcomers happens before that transaction, so two calls at once may both take a pupil for new.
  // Only pupils created by this call are returned.
  async function enrol(rows: string[][]): Promise<EnrolledPupil[]> {
    const preview = previewEnrolment(rows, { groupName: group.name, className: group.className, enrolledIdentities: new Set() });
    expect(preview.faults).toEqual([]);
    const newcomers = await newcomersOf(db, group.id, preview.pupils);
    return db.transaction().execute((trx) => enrolWithin(trx, group, newcomers, Date.now()));
  }

  // Filled by the next test and read by those after it, with the passwords in clear, as a login
  // needs them.
  let first: EnrolledPupil[];

  test('a list enrolled twice, even twice at once, creates each pupil once, with names as written', async () => {
    // Which of the two calls creates a given pupil is left to chance, so their results are joined,
    // and sorted before comparing. A pupil created twice would appear twice.
    const [a, b] = await Promise.all([enrol(LIST), enrol(LIST)]);
    first = [...a, ...b];
    expect(first.map((p) => `${p.prenom} ${p.nom}`).sort()).toEqual(["Jean-Émile N'Goma-Ébina", 'Océane Mabiala', 'Ruth Okemba']);
    expect(await enrol(LIST)).toEqual([]);
    // Another spelling of the same pupil is that pupil.
    expect(await enrol([LIST[0]!, ['MABIALA', 'oceane', '', '']])).toEqual([]);
    const pupils = await groupPupils(db, group.id);
    // Ordered by surname. The address is kept in small letters, whatever the list had, and an
    // empty cell becomes null.
    expect(pupils.map((p) => [p.nom, p.prenom, p.parentEmail])).toEqual([
      ['Mabiala', 'Océane', null],
      ["N'Goma-Ébina", 'Jean-Émile', 'famille.ngoma@example.cg'],
      ['Okemba', 'Ruth', 'famille.ngoma@example.cg'],
    ]);
    const stored = await db
      .selectFrom('pupils')
      .select(['class_id', 'education', 'guardian_phone'])
      .where('code', '=', first.find((p) => p.prenom === 'Jean-Émile')!.code)
      .executeTakeFirstOrThrow();
    // The phone number keeps the spaces it was typed with.
    expect(stored).toEqual({ class_id: group.classId, education: 1, guardian_phone: '+242 06 111 11 11' });
  });

  test("a pupil enrolled with a parent's address is among that parent's children, whose follow-up opens", async () => {
    const parent = await parentProof(server, 'famille.ngoma@example.cg');
    const parentId = (await db.selectFrom('parents').select('id').where('email', '=', 'famille.ngoma@example.cg').executeTakeFirstOrThrow())
      .id;
    const children = profileModelFromJson((await call(server, 'parentSuivie', { parent: String(parentId) }, parent)).text).MyStudent;
    // Both pupils hang from one parent although their rows spell the address with different
    // capitals.
    expect(children.map((child) => child.prenom).sort()).toEqual(['Jean-Émile', 'Ruth']);
    // Either child will do, so the order in which the server lists them does not matter.
    const followUp = await call(server, 'suivie', { student: String(children[0]!.id) }, parent);
    expect(followUp.status).toBe(200);
    expect(suivieParentModelFromJson(followUp.text).MATIERE.length).toBeGreaterThan(0);
  });

  test('a pupil enrolled alone logs in with the slip, is refused a second phone, and logs in on it once the school releases the first', async () => {
    // Océane has no parent's address, so no code can be sent to confirm a second phone: hence the
    // refusal and its message below.
    const alone = first.find((p) => p.prenom === 'Océane')!;
    // Uses the password from the slip unless told otherwise. The first successful login ties the
    // account to its `deviceId`.
    const login = (deviceId: string, password = alone.password) => call(server, 'connexion', { code: alone.code, password, deviceId });
    const signedIn = loginModelFromJson((await login('telephone-1')).text).LOGIN;
    expect(signedIn).toMatchObject({ status: 200, email: '', nom: 'Mabiala', prenom: 'Océane' });
    const elsewhere = await login('telephone-2');
    expect(elsewhere.status).toBe(503);
    expect(JSON.parse(elsewhere.text).error).toBe(
      "Ce compte est lié à un autre smartphone et aucune adresse e-mail ne peut recevoir de code : demandez à l'école de libérer l'appareil.",
    );
    // A session on the phone already tied to the account; it has to be opened before the release
    // so that its end can be seen afterwards.
    const oldPhone = await pupilProof(server, alone.code, alone.password, 'telephone-1');
    await db.transaction().execute((trx) => releaseDevice(trx, alone.id));
    // The old phone's session ended with the binding.
    expect((await call(server, 'suivie', { student: String(alone.id) }, oldPhone)).status).toBe(401);
    // The same phone and password as in the refused attempt: only the release makes the
    // difference.
    expect(loginModelFromJson((await login('telephone-2')).text).LOGIN.status).toBe(200);
  });

  test('a new first password replaces the old one and ends the sessions', async () => {
    const pupil = first.find((p) => p.prenom === 'Ruth')!;
    const session = await pupilProof(server, pupil.code, pupil.password, 'telephone-ruth');
    // The database is given the hash, while the clear password is kept for the login below.
    const { password, passwordHash } = await drawFirstPassword();
    await db.transaction().execute((trx) => setFirstPassword(trx, pupil.id, passwordHash));
    expect((await call(server, 'suivie', { student: String(pupil.id) }, session)).status).toBe(401);
    // Reads the status inside the `LOGIN` body, not that of the HTTP reply. The device stays the
    // same, so only the password decides.
    const status = async (typed: string) =>
      loginModelFromJson((await call(server, 'connexion', { code: pupil.code, password: typed, deviceId: 'telephone-ruth' })).text).LOGIN
        .status;
    expect(await status(pupil.password)).toBe(401);
    expect(await status(password)).toBe(200);
  });

  test("the class's progress: best marks, who has not tried, averages, a month, and a pupil's marks over time", async () => {
    const [jean, oceane] = [first.find((p) => p.prenom === 'Jean-Émile')!, first.find((p) => p.prenom === 'Océane')!];
    // Called before there are any marks, just to learn which two lessons come first; their marks
    // are then the first two of each row.
    const progress = await classProgress(db, group, { subjectId: null, month: null });
    const [lessonA, lessonB] = progress.lessons;
    // Months count from zero in `Date.UTC`, so 9 is October and 10 is November.
    const october = Date.UTC(2026, 9, 15, 9);
    const november = Date.UTC(2026, 10, 3, 9);
    // Inserted straight into the table, because the date of an attempt has to be chosen. Two
    // points per right answer: a mark of 16 is stored with 8.
    const attempt = (pupilId: number, lessonId: number, kind: 'quiz' | 'exo', note: number, at: number) =>
      db
        .insertInto('quiz_attempts')
        .values({
          pupil_id: pupilId,
          lesson_id: lessonId,
          kind,
          attempt_key: null,
          true_response: note / 2,
          false_response: 0,
          note,
          created_at: at,
        })
        .execute();
    // Two tries at the same quiz, the better one in November, so the year and October alone must
    // give different best marks.
    await attempt(jean.id, lessonA!.id, 'quiz', 10, october);
    await attempt(jean.id, lessonA!.id, 'quiz', 16, november);
    await attempt(jean.id, lessonB!.id, 'exo', 12, october);
    await attempt(oceane.id, lessonA!.id, 'quiz', 8, october);

    // Indexes the rows by first name and keeps the first two lessons, so that `a` is `lessonA` and
    // `b` is `lessonB`.
    const table = async (month: string | null) => {
      const { rows, lessonAverages } = await classProgress(db, group, { subjectId: null, month });
      const byName = Object.fromEntries(rows.map((row) => [row.pupil.prenom, { a: row.marks[0], b: row.marks[1], average: row.average }]));
      return { byName, averages: lessonAverages.slice(0, 2) };
    };
    const year = await table(null);
    // Best marks only: 16 replaces 10, and the average is (16 + 12) / 2 = 14. Kinds not tried stay
    // null and do not count as zero, so Ruth below has no average at all.
    expect(year.byName['Jean-Émile']).toEqual({ a: { quiz: 16, exo: null }, b: { quiz: null, exo: 12 }, average: 14 });
    expect(year.byName.Océane).toEqual({ a: { quiz: 8, exo: null }, b: { quiz: null, exo: null }, average: 8 });
    expect(year.byName.Ruth).toEqual({ a: { quiz: null, exo: null }, b: { quiz: null, exo: null }, average: null });
    // Each lesson's average covers only pupils who tried it: (16 + 8) / 2 = 12 for the first, and
    // Jean-Émile's 12 alone for the second.
    expect(year.averages).toEqual([12, 12]);
    const october2026 = await table('2026-10');
    // November's 16 falls outside the month, so the best mark is 10 again.
    expect(october2026.byName['Jean-Émile']!.a).toEqual({ quiz: 10, exo: null });
    expect((await table('2026-12')).byName['Jean-Émile']!.average).toBeNull();

    // Every attempt is listed here, not just the best, from oldest to newest. The two of October
    // have the same time and are expected in the order they were inserted.
    expect((await marksOverTime(db, jean.id)).map((mark) => [mark.note, mark.kind])).toEqual([
      [10, 'quiz'],
      [12, 'exo'],
      [16, 'quiz'],
    ]);
  });
});

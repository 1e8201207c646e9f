/*
 * Runs two servers on one database and checks that what is done through one holds on the other:
 * sessions, failed-login counts, forum topics, idempotency keys and catalogue changes. State kept
 * in the memory of a single instance would make these tests fail. They share one pupil and run in
 * order; the sessions are revoked after the tests that use the shared proof.
 */
import { forumModelFromJson } from '@zelibo/protocol';
import { DEMO_PUPIL } from '../src/demo/seed';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { bearer, call, pupilProof, type Proof, quizzedLesson } from './helpers';
import { issueSession, revokePupilSessions } from '../src/access/sessionTokens';

describe('two instances of the server on one database, as behind a balancer', () => {
  let first: TestServer;
  let second: TestServer;
  let pupil: Proof;
  let pupilId: number;

  beforeAll(async () => {
    first = await startTestServer();
    // Takes the first server's database and skips the seed, since the first start has already
    // filled it.
    second = await startTestServer({ database: first.config.database }, { seed: false });
    pupil = await pupilProof(first, DEMO_PUPIL.code, DEMO_PUPIL.password, 'balanced-phone');
    pupilId = (await first.app.db.selectFrom('pupils').select('id').where('code', '=', DEMO_PUPIL.code).executeTakeFirstOrThrow()).id;
  });
  afterAll(async () => {
    // Either server is undefined if its start failed, and the optional calls keep that first error
    // from being hidden by one raised here.
    await second?.close();
    await first?.close();
  });

  test('a token issued by one is honoured by the other', async () => {
    const reply = await call(second, 'forum', { page: '1' }, pupil);
    expect(reply.status).toBe(200);
  });

  test('failed logins counted on either are refused on both', async () => {
    const { limit } = first.config.rateLimits.perAccountAndClient;
    const wrong = (server: TestServer) => call(server, 'connexion', { code: DEMO_PUPIL.code, password: 'pas le bon', deviceId: 'a-thief' });
    // Attempts alternate, so neither instance sees the whole limit alone: for a limit of 5 the
    // first gets three and the second two. Only a shared count makes both answer 429 next.
    for (let i = 0; i < limit; i++)
      expect(JSON.parse((await wrong(i % 2 === 0 ? first : second)).text)).toEqual({ LOGIN: { status: 401 } });
    for (const server of [first, second]) expect((await wrong(server)).status).toBe(429);
  });

  test('a topic posted on one is listed by the other at once', async () => {
    const sujet = `Posté sur la première instance ${Date.now()}`;
    expect((await call(first, 'createForum', { full_name: '', type_account: '', sujet }, pupil)).status).toBe(200);
    const listed = forumModelFromJson((await call(second, 'forum', { page: '1' }, pupil)).text);
    expect(listed.FORUM[0]?.sujet).toBe(sujet);
  });

  test('a mark posted with one key on both at the same moment is counted once', async () => {
    const lesson = await quizzedLesson(first.app.db);
    // A full score at two points a question: ten questions would give 10 right, 0 wrong and a mark
    // of 20.
    const values = {
      student: String(pupilId),
      id_matiere: String(lesson.subject_id),
      id_cours: String(lesson.id),
      true_response: String(lesson.questions),
      false_response: '0',
      note: String(2 * lesson.questions),
      type: 'quiz',
    };
    const headers = { ...pupil, 'idempotency-key': `balanced-${Date.now()}` };
    // Both requests leave before either reply is awaited, so one instance may find the key while
    // the other is still at work on it. Both must answer 200, yet one attempt is stored.
    const replies = await Promise.all([first, second].map((server) => call(server, 'noteQuiz', values, headers)));
    expect(replies.map((reply) => reply.status)).toEqual([200, 200]);
    const attempts = await second.app.db
      .selectFrom('quiz_attempts')
      .select('id')
      .where('pupil_id', '=', pupilId)
      .where('lesson_id', '=', lesson.id)
      .execute();
    expect(attempts).toHaveLength(1);
  });

  test.each([
    ['a log-out on the first', (token: string) => call(first, 'deconnexion', { deviceId: 'balanced-phone' }, bearer(token))],
    ['a new password or device', () => revokePupilSessions(first.app.db, pupilId)],
  ])('%s ends the session on the other at its next request', async (_case, end) => {
    const token = await issueSession(first.app.db, { kind: 'pupil', pupilId }, Date.now());
    // Both instances accept the token first, so the 401 afterwards comes from the ending, and an
    // instance that remembered the session would be caught.
    for (const server of [first, second]) expect((await call(server, 'forum', { page: '1' }, bearer(token))).status).toBe(200);
    await end(token);
    // The second is asked first, as it is the one that took no part in ending the session.
    for (const server of [second, first]) expect((await call(server, 'forum', { page: '1' }, bearer(token))).status).toBe(401);
  });

  test('a catalogue change written through one is served by the other within a second', async () => {
    const names = async () =>
      (JSON.parse((await call(second, 'classeConnexion', { id: '2' })).text) as { CLASSE: { name: string }[] }).CLASSE;
    // Reading the list first gives the second instance the chance to keep a copy, which the insert
    // then makes out of date.
    const before = await names();
    await first.app.db.insertInto('classes').values({ name: 'Classe de la première instance', education: 2, rank: 99 }).execute();
    // A tenth of a second beyond the promised second. The new class has rank 99, which is why it
    // is expected at the end of the list.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect((await names()).map((c) => c.name)).toEqual([...before.map((c) => c.name), 'Classe de la première instance']);
  });
});

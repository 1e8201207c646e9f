/*
 * Proves that replies to writes and replies holding secrets cannot be reused from a cache. The
 * list of routes comes from the access rules themselves, so a route newly marked there is tested
 * without a change here. Each route is asked twice through `askTwice`, the second time with the
 * headers of a browser that had kept the first reply. The sweep sends no proof of identity and
 * covers refusals as well; the last test repeats the exchange with real logins, for replies that
 * succeed.
 */
import { createHash } from 'node:crypto';
import type { InjectOptions } from 'fastify';
import { exchanges, orderedQuery, type QueryValues } from '@zelibo/protocol';
import { accessRules, isNeverKept } from '../src/access/rules';
import { DEMO_PARENT_EMAIL, DEMO_PUPIL } from '../src/demo/seed';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { call, parentProof, pupilProof, type Proof, quizzedLesson } from './helpers';

/** The validator a cache would send back had it kept this reply with the ETag its bytes give. */
const validatorOf = (body: Buffer) => `"${createHash('sha1').update(body).digest('base64')}"`;

/**
 * Builds the query through the shared protocol definition, so parameter names and order are those
 * of the exchange and not retyped here.
 */
const pathOf = <E extends (typeof exchanges)[keyof typeof exchanges]>(exchange: E, values: QueryValues<E>) =>
  `${exchange.path}?${new URLSearchParams(orderedQuery(exchange, values)).toString()}`;

describe('writes and secrets are never kept by a cache', () => {
  let server: TestServer;
  let parent: Proof;
  beforeAll(async () => {
    server = await startTestServer();
    parent = await parentProof(server, DEMO_PARENT_EMAIL);
  });
  afterAll(() => server.close());

  /** Asks once, then again as a browser that kept the first reply would; the second must be whole. */
  async function askTwice(options: InjectOptions) {
    // The checks come in pairs because `no-store` alone would not show that the server ignores
    // validators: an ETag computed on the way out could still turn the second reply into a 304.
    const first = await server.app.inject(options);
    expect(first.headers['cache-control']).toBe('no-store');
    expect(first.headers.etag).toBeUndefined();
    const again = await server.app.inject({
      ...options,
      headers: { ...options.headers, 'if-none-match': validatorOf(first.rawPayload), 'if-modified-since': new Date().toUTCString() },
    });
    expect(again.statusCode).not.toBe(304);
    expect(again.headers['cache-control']).toBe('no-store');
    expect(again.headers.etag).toBeUndefined();
    // The first reply is returned, for callers that also check its content or take an id from it.
    return first;
  }

  // Worked out while the tests are being declared, before `beforeAll` runs, because `test.each`
  // needs its rows then.
  const neverKept = Object.keys(accessRules).filter(isNeverKept);

  test('the writes, the logins and the replies that hold login codes are among them', () => {
    // Guards the list itself: had the filter lost one of these routes, the sweep below would pass
    // without testing it.
    expect(neverKept).toEqual(
      expect.arrayContaining([
        exchanges.connexion.path,
        exchanges.noteQuiz.path,
        exchanges.createStudent.path,
        exchanges.parentSuivie.path,
      ]),
    );
    // The opposite guard: a filter that let everything through would satisfy the check above.
    expect(neverKept).not.toContain(exchanges.classe.path);
  });

  test.each(neverKept)('%s answers no-store without an ETag, a refusal too', async (pattern) => {
    // GET is tried first, so a path with both methods is asked by GET. The next line fails if a
    // rule names a path the server does not route.
    const method = (['GET', 'POST'] as const).find((m) => server.app.hasRoute({ method: m, url: pattern }));
    expect(method).toBeDefined();
    await askTwice({ method, url: pattern, ...(method === 'POST' ? { payload: {} } : {}) });
  });

  test("a login, a mark and a parent's list of codes, each answered in full", async () => {
    // The same device id is used again for the pupil's proof below.
    const login = await askTwice({
      method: 'GET',
      url: pathOf(exchanges.connexion, { code: DEMO_PUPIL.code, password: DEMO_PUPIL.password, deviceId: 'demo-phone' }),
    });
    expect(login.json()).toMatchObject({ LOGIN: { status: 200, token: expect.any(String) } });
    const { id } = (login.json() as { LOGIN: { id: number } }).LOGIN;

    const lesson = await quizzedLesson(server.app.db);
    const { questions } = lesson;
    // All answers right, at two points each: with 5 questions, 5 right, 0 wrong and a mark of 10.
    // Both asks carry the same idempotency key, so the second is a repeat of one write, and it too
    // must be answered in full.
    const mark = await askTwice({
      method: 'GET',
      url: pathOf(exchanges.noteQuiz, {
        student: String(id),
        id_matiere: String(lesson.subject_id),
        id_cours: String(lesson.id),
        true_response: String(questions),
        false_response: '0',
        note: String(2 * questions),
        type: 'quiz',
      }),
      headers: {
        ...(await pupilProof(server, DEMO_PUPIL.code, DEMO_PUPIL.password, 'demo-phone')),
        'idempotency-key': 'mark-kept-nowhere',
      },
    });
    expect(mark.statusCode).toBe(200);

    // The parent's numeric id is read from this reply, as the next request needs it in its query.
    const parentId = JSON.parse((await call(server, 'createParent', { email: DEMO_PARENT_EMAIL }, parent)).text).PARENT_CREATE.id_user;
    const children = await askTwice({ method: 'GET', url: pathOf(exchanges.parentSuivie, { parent: String(parentId) }), headers: parent });
    expect(children.json()).toMatchObject({ MyStudent: [{ code: DEMO_PUPIL.code }] });
  });
});

/*
 * Drives the login, recovery and log-out exchanges of a test server to check how a pupil account
 * is tied to one phone. The first phone to log in is bound; another gets status 505 while a
 * five-digit code is mailed to the parent, and confirming that code moves the binding. In the
 * first group each test gets a fresh server, a clock moved by hand and an array of log lines, and
 * reads mailed codes back from the outbox in the data directory. The second group starts servers
 * whose mail cannot go out.
 */
import { loginModelFromJson, recuperationModelFromJson, type Login } from '@zelibo/protocol';
import { DEMO_PARENT_EMAIL, DEMO_PUPIL, seedIfEmpty } from '../src/demo/seed';
import type { Mailer } from '../src/mail/mailer';
import { readLatestOutboxCode } from '../src/testing/outbox';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { bearer, call, manualClock, parentProof } from './helpers';

const MINUTE = 60_000;

/** The demo family, also on a server whose mode would not seed it. */
const seedDemoPupil = (server: TestServer) => seedIfEmpty(server.app.db, { ...server.config, development: true });

/**
 * Refusals such as 505 travel in the LOGIN body under HTTP 200, so this helper insists on 200 and
 * returns the body. A test that expects another HTTP status, such as 503, has to use `call`
 * itself.
 */
async function login(
  server: TestServer,
  deviceId: string,
  code: string = DEMO_PUPIL.code,
  password: string = DEMO_PUPIL.password,
): Promise<Login> {
  const reply = await call(server, 'connexion', { code, password, deviceId });
  expect(reply.status).toBe(200);
  return loginModelFromJson(reply.text).LOGIN;
}

/**
 * A wrong or expired code still answers HTTP 200 with an error in the body. The 429 of the rate
 * limit would fail here.
 */
async function confirm(server: TestServer, code: string, id: number) {
  const reply = await call(server, 'recuperation', { code, id: String(id) });
  expect(reply.status).toBe(200);
  return recuperationModelFromJson(reply.text).RECUPERATION;
}

/** Signs in on phone A, then asks from phone B: returns the pupil id and the code that was mailed. */
async function otherDeviceCode(server: TestServer): Promise<{ id: number; code: string }> {
  // Phone A must come first: on an unbound account phone B would simply be bound and get 200, with
  // no code sent.
  await login(server, 'phone-A');
  const reply = await login(server, 'phone-B');
  expect(reply.status).toBe(505);
  const code = await readLatestOutboxCode(server.config.dataDir, DEMO_PARENT_EMAIL);
  if (code === null || reply.id === undefined) throw new Error('no one-time code was sent');
  return { id: reply.id, code };
}

describe('pupil login and device binding', () => {
  // Shared by the tests of this group and not set back between them, so each test counts only on
  // the time it advances itself.
  const clock = manualClock();
  const log: string[] = [];
  let server: TestServer;
  beforeEach(async () => {
    // Emptied in place, because the callback given to the server pushes to this same array.
    log.length = 0;
    server = await startTestServer({}, { dependencies: { clock: clock.now, log: (line) => log.push(line) } });
  });
  afterEach(() => server.close());

  test('the first device binds the account; it signs in again, another device gets 505 and a mailed code', async () => {
    const first = await login(server, 'phone-A');
    expect(first).toEqual({
      status: 200,
      id: expect.any(Number),
      email: DEMO_PARENT_EMAIL,
      nom: DEMO_PUPIL.nom,
      prenom: DEMO_PUPIL.prenom,
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });
    await expect(login(server, 'phone-A')).resolves.toMatchObject({ status: 200 });

    // The 505 carries the pupil id, which the confirmation needs, but no token.
    await expect(login(server, 'phone-B')).resolves.toEqual({ status: 505, id: first.id, email: DEMO_PARENT_EMAIL });
    const code = await readLatestOutboxCode(server.config.dataDir, DEMO_PARENT_EMAIL);
    expect(code).toMatch(/^\d{5}$/);
    // The log names the pupil by id: never the parent's address, nor the code.
    expect(log.some((line) => line.startsWith('mail: ') && line.includes(`about pupil ${first.id}`))).toBe(true);
    expect(log.join('\n')).not.toContain(DEMO_PARENT_EMAIL);
    expect(log.join('\n')).not.toContain(code);

    // Asking for a code from phone B does not move the binding; phone A keeps working until the
    // code is confirmed.
    await expect(login(server, 'phone-A')).resolves.toMatchObject({ status: 200 });
  });

  test.each([
    ['a wrong password', DEMO_PUPIL.code, 'wrong-password', 'phone-A'],
    ['an unknown code', 'NOSUCH', DEMO_PUPIL.password, 'phone-A'],
    ['an empty code and password', '', '', 'phone-A'],
    ['no device identifier', DEMO_PUPIL.code, DEMO_PUPIL.password, ''],
  ])('%s is refused without an id', async (_case, code, password, deviceId) => {
    const reply = await login(server, deviceId, code, password);
    // A 505 would be as wrong as a 200 here, since it mails a code and hands out the pupil id.
    expect([200, 505]).not.toContain(reply.status);
    expect(reply.id).toBeUndefined();
  });

  test('the code is read as typed by hand: blanks and lower case do not matter', async () => {
    await expect(login(server, 'phone-A', ` ${DEMO_PUPIL.code.toLowerCase()} `)).resolves.toMatchObject({ status: 200 });
  });

  test('the one-time code moves the binding to the device that received the 505, once', async () => {
    const { id, code } = await otherDeviceCode(server);
    await expect(confirm(server, code, id)).resolves.toEqual({ status: 'success', message: expect.any(String) });
    // The first confirmation used the code up, so the same request fails although no time has
    // passed.
    const replay = await confirm(server, code, id);
    expect(replay.status).not.toBe('success');
    expect(replay.message).toMatch(/code/i);

    await expect(login(server, 'phone-B')).resolves.toMatchObject({ status: 200 });
    await expect(login(server, 'phone-A')).resolves.toMatchObject({ status: 505 });
  });

  // The limit is exclusive: at 599,999 ms the code still works, at exactly 600,000 ms it has
  // expired.
  test.each([
    [10 * MINUTE - 1, 'success'],
    [10 * MINUTE, 'error'],
  ])('a code used %i ms after it was sent: %s', async (delay, status) => {
    const { id, code } = await otherDeviceCode(server);
    clock.advance(delay);
    const reply = await confirm(server, code, id);
    expect(reply.status).toBe(status);
    if (status === 'error') expect(reply.message).toContain('expiré');
  });

  // Ten confirmations get through: after 9 wrong ones the right code is the tenth and succeeds,
  // after 10 it is the eleventh and gets 429 even though it is right.
  test.each([
    [9, 200, 'success'],
    [10, 429, '429'],
  ])('after %i wrong codes from one address, its right code answers HTTP %i', async (wrongTries, http, status) => {
    const { id, code } = await otherDeviceCode(server);
    // The code is random, so the wrong one is picked to differ from it. `confirm` also checks that
    // each of these tries, the tenth included, is still answered with HTTP 200.
    for (let i = 0; i < wrongTries; i += 1) await confirm(server, code === '00000' ? '11111' : '00000', id);
    const reply = await call(server, 'recuperation', { code, id: String(id) });
    expect([reply.status, recuperationModelFromJson(reply.text).RECUPERATION.status]).toEqual([http, status]);
    // Retry-After must be a plain whole number, not a date.
    if (http === 429) expect(reply.headers.get('retry-after')).toMatch(/^\d+$/);
  });

  test('no code pending, a wrong code and an expired one get the same answer', async () => {
    const { id, code } = await otherDeviceCode(server);
    const wrong = code === '00000' ? '11111' : '00000';
    // Compares the HTTP status and the raw text, so that even a small difference in wording
    // between the cases would fail.
    const answer = async (typed: string, pupilId: string) => {
      const reply = await call(server, 'recuperation', { code: typed, id: pupilId });
      return [reply.status, reply.text];
    };
    const wrongCode = await answer(wrong, String(id));
    await expect(answer(wrong, String(id + 1000))).resolves.toEqual(wrongCode);
    await expect(answer(wrong, 'abc')).resolves.toEqual(wrongCode);
    // The right code has to come last and after the ten minutes, as it would succeed before. With
    // four confirmations in all, the test stays under the rate limit.
    clock.advance(10 * MINUTE);
    await expect(answer(code, String(id))).resolves.toEqual(wrongCode);
    expect(recuperationModelFromJson(wrongCode[1] as string).RECUPERATION.message).toBe(
      'Code incorrect ou expiré. Vérifiez le code reçu par e-mail, ou connectez-vous à nouveau pour en recevoir un nouveau.',
    );
  });

  test('a new 505 replaces the outstanding code and its device', async () => {
    const first = await otherDeviceCode(server);
    // Starts equal to the first code so that the loop runs at least once.
    let second: string | null = first.code;
    // Codes are random: ask again until the new one differs, so that the old one is really tested.
    while (second === first.code) {
      await login(server, 'phone-C');
      second = await readLatestOutboxCode(server.config.dataDir, DEMO_PARENT_EMAIL);
    }
    // The old code is tried first, which also shows that a failed try does not use up the new one.
    await expect(confirm(server, first.code, first.id)).resolves.toMatchObject({ status: 'error' });
    await expect(confirm(server, second ?? '', first.id)).resolves.toMatchObject({ status: 'success' });
    // The new code binds phone C, the device of the latest 505; phone B, which asked earlier, is
    // left out.
    await expect(login(server, 'phone-C')).resolves.toMatchObject({ status: 200 });
    await expect(login(server, 'phone-B')).resolves.toMatchObject({ status: 505 });
  });

  test.each([
    ['an unknown pupil id', '12345', '999999'],
    ['an id that is not a number', '12345', 'abc'],
  ])('confirming with %s is refused with a message', async (_case, code, id) => {
    const reply = await call(server, 'recuperation', { code, id });
    expect(recuperationModelFromJson(reply.text).RECUPERATION).toEqual({ status: 'error', message: expect.stringMatching(/\S/) });
  });

  test("log-out releases the caller's own binding only, and ends the caller's session", async () => {
    const token = (await login(server, 'phone-A')).token ?? '';
    // Knowing the device identifier is not enough: without a token the request gets 401, and the
    // 505 that follows shows that the binding held.
    const stranger = await call(server, 'deconnexion', { deviceId: 'phone-A' });
    expect(stranger.status).toBe(401);
    await expect(login(server, 'phone-B')).resolves.toMatchObject({ status: 505 });

    const own = await call(server, 'deconnexion', { deviceId: 'phone-A' }, bearer(token));
    expect(JSON.parse(own.text)).toEqual({ DECONNEXION: { status: 200 } });
    // The same token a second time gets 401, because the log-out ended its session.
    expect((await call(server, 'deconnexion', { deviceId: 'phone-A' }, bearer(token))).status).toBe(401);
    // With the binding released, phone B is a first device again and takes the account; phone A is
    // then the other device.
    await expect(login(server, 'phone-B')).resolves.toMatchObject({ status: 200 });
    await expect(login(server, 'phone-A')).resolves.toMatchObject({ status: 505 });
  });

  test('a sibling on the same phone stays bound when the other logs out', async () => {
    const parent = await parentProof(server, DEMO_PARENT_EMAIL);
    const sibling = {
      email: DEMO_PARENT_EMAIL,
      nom: 'Mabiala',
      prenom: 'Luc',
      phone: '06',
      password: 'secret-2',
      classe: '',
      educ: '1',
      profession: '',
    };
    const code = JSON.parse((await call(server, 'createStudent', sibling, parent)).text).STUDENT.code as string;
    const grace = (await login(server, 'shared-phone')).token ?? '';
    // A phone may be bound to several pupils: the binding limits the devices of an account, not
    // the accounts of a device.
    await expect(login(server, 'shared-phone', code, 'secret-2')).resolves.toMatchObject({ status: 200 });

    // Both pupils share this device identifier, so the token alone tells whose binding to release.
    await call(server, 'deconnexion', { deviceId: 'shared-phone' }, bearer(grace));
    // A 505 proves the sibling's account is still bound to the shared phone; had it been released,
    // this login would answer 200.
    await expect(login(server, 'other-phone', code, 'secret-2')).resolves.toMatchObject({ status: 505 });
  });

  test.each([
    [
      'a new password',
      async (s: TestServer) => {
        await call(s, 'passeOublier', { code: DEMO_PUPIL.code, password: 'nouveau-1' }, await parentProof(s, DEMO_PARENT_EMAIL));
      },
    ],
    [
      'a move to another device',
      async (s: TestServer) => {
        const { id, code } = await otherDeviceCode(s);
        await expect(confirm(s, code, id)).resolves.toMatchObject({ status: 'success' });
      },
    ],
  ])('%s ends the sessions the pupil had, at the next request', async (_case, change) => {
    const token = (await login(server, 'phone-A')).token ?? '';
    // Shows that the token works before the change, so that the 401 afterwards can be put down to
    // it.
    expect((await call(server, 'forum', { page: '1' }, bearer(token))).status).toBe(200);
    await change(server);
    expect((await call(server, 'forum', { page: '1' }, bearer(token))).status).toBe(401);
  });

  test("a login from the bound phone ends the pupil's older sessions", async () => {
    const older = (await login(server, 'phone-A')).token ?? '';
    const newer = (await login(server, 'phone-A')).token ?? '';
    // Any answer but 401 counts as live: the student asked for need not be this pupil, and a 403
    // still means that the session was recognised.
    const live = async (token: string) => (await call(server, 'suivie', { student: '1' }, bearer(token))).status !== 401;
    await expect(live(older)).resolves.toBe(false);
    await expect(live(newer)).resolves.toBe(true);
  });

  test('a session unused for 90 days ends; each use keeps it alive', async () => {
    const token = (await login(server, 'phone-A')).token ?? '';
    // A pupil may not read a parent's follow-up, so 403 means a known session and 401 an ended
    // one. The request is itself a use and starts the 90 days afresh.
    const stillValid = async () => (await call(server, 'parentSuivie', { parent: '1' }, bearer(token))).status === 403;
    clock.advance(89 * 24 * 60 * MINUTE);
    await expect(stillValid()).resolves.toBe(true);
    // This makes 178 days since the login but 89 since the last use, so the session lives. The
    // next step leaves exactly 90 days unused, which ends it.
    clock.advance(89 * 24 * 60 * MINUTE);
    await expect(stillValid()).resolves.toBe(true);
    clock.advance(90 * 24 * 60 * MINUTE);
    await expect(stillValid()).resolves.toBe(false);
  });

  test('a session token is kept only as a digest', async () => {
    const token = (await login(server, 'phone-A')).token ?? '';
    const rows = await server.app.db.selectFrom('sessions').selectAll().execute();
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  test('the one-time code is kept only as a digest', async () => {
    const { code } = await otherDeviceCode(server);
    const rows = await server.app.db.selectFrom('one_time_codes').selectAll().execute();
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(code);
  });
});

describe('new-device code that cannot be mailed', () => {
  test("the log says why by the pupil's id, without the address the mail server quotes", async () => {
    const lines: string[] = [];
    // The refusal quotes the parent's address, as a mail server may do, to check that the log
    // masks it.
    const refusing = { send: () => Promise.reject(new Error(`550 <${DEMO_PARENT_EMAIL}>: Recipient address rejected`)) } as Mailer;
    const server = await startTestServer({}, { dependencies: { mailer: refusing, log: (line) => lines.push(line) } });
    try {
      const first = await login(server, 'phone-A');
      // Goes through `call` because `login` would fail on any HTTP status but 200.
      await call(server, 'connexion', { code: DEMO_PUPIL.code, password: DEMO_PUPIL.password, deviceId: 'phone-B' });
      // The address is replaced by `<adresse>` inside the brackets the mail server wrote, hence
      // the doubled ones.
      expect(lines.filter((line) => line.startsWith('mail: '))).toEqual([
        `mail: the new-device code for pupil ${first.id} could not be sent: 550 <<adresse>>: Recipient address rejected`,
      ]);
    } finally {
      await server.close();
    }
  });

  test.each([
    ['a failing SMTP server', {}, { mailer: { send: () => Promise.reject(new Error('SMTP down')) } as Mailer }, "n'a pas pu être envoyé"],
    ['a production server without SMTP', { development: false }, {}, "aucun serveur de courrier n'est configuré"],
  ])('%s: HTTP 503 with a message, and no code to confirm', async (_case, config, dependencies, message) => {
    // Not seeded at start, because a server with `development: false` would not get the demo
    // family; it is added by hand below for both cases.
    const server = await startTestServer(config, { seed: false, dependencies });
    try {
      await seedDemoPupil(server);
      const first = await login(server, 'phone-A');
      const reply = await call(server, 'connexion', { code: DEMO_PUPIL.code, password: DEMO_PUPIL.password, deviceId: 'phone-B' });
      expect(reply.status).toBe(503);
      expect(JSON.parse(reply.text)).toEqual({ LOGIN: { status: 503 }, error: expect.stringContaining(message) });
      // The first device needs no code, so a pupil can log in even while mail is down.
      expect(first.status).toBe(200);
      // No row may stay behind for a code that nobody received.
      await expect(server.app.db.selectFrom('one_time_codes').selectAll().execute()).resolves.toEqual([]);
    } finally {
      await server.close();
    }
  });
});

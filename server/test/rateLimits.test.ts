import { loginModelFromJson, passwordModelFromJson, recuperationModelFromJson } from '@zelibo/protocol';
import { DEMO_PUPIL } from '../src/db/seed';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { call, manualClock } from './helpers';

const WINDOW = 60_000;

describe('rate limits on the account exchanges', () => {
  const clock = manualClock();
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer(
      { rateLimits: { perAccount: { limit: 3, windowMs: WINDOW }, perClient: { limit: 5, windowMs: WINDOW } } },
      { dependencies: { clock: clock.now } },
    );
  });
  afterEach(() => server.close());

  const statusOf = {
    login: async (code: string, password = 'wrong-password') =>
      loginModelFromJson((await call(server, 'connexion', { code, password, deviceId: 'phone-A' })).text).LOGIN.status,
    recuperation: async (id: string) =>
      recuperationModelFromJson((await call(server, 'recuperation', { code: '00000', id })).text).RECUPERATION,
    password: async (code: string) =>
      passwordModelFromJson((await call(server, 'passeOublier', { code, password: 'short' })).text).PASSWORD,
  };

  test('past the limit per pupil code even the right password answers 429, until the window slides', async () => {
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push(await statusOf.login(DEMO_PUPIL.code));
    statuses.push(await statusOf.login(DEMO_PUPIL.code, DEMO_PUPIL.password));
    expect(statuses).toEqual([401, 401, 401, 429]);
    clock.advance(WINDOW);
    await expect(statusOf.login(DEMO_PUPIL.code, DEMO_PUPIL.password)).resolves.toBe(200);
  });

  test('past the limit per client address every code answers 429', async () => {
    const statuses = [];
    for (const code of ['AAAAAA', 'BBBBBB', 'CCCCCC', 'DDDDDD', 'EEEEEE', DEMO_PUPIL.code]) statuses.push(await statusOf.login(code));
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
  });

  test('the one-time code and the password change have limits of their own, with a French message', async () => {
    for (let i = 0; i < 3; i += 1) await statusOf.recuperation('1');
    await expect(statusOf.recuperation('1')).resolves.toEqual({ status: '429', message: expect.stringContaining('Trop de tentatives') });
    for (let i = 0; i < 3; i += 1) await statusOf.password(DEMO_PUPIL.code);
    await expect(statusOf.password(DEMO_PUPIL.code)).resolves.toEqual({
      status: 429,
      message: expect.stringContaining('Trop de tentatives'),
    });
    await expect(statusOf.login(DEMO_PUPIL.code, DEMO_PUPIL.password)).resolves.toBe(200);
  });
});

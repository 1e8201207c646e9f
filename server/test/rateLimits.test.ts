/*
 * Sends logins and one-time codes to a running test server and checks what its rate limits answer.
 * The client address comes from the X-Forwarded-For header, since the servers are started to trust
 * one proxy hop. The first group sets small limits and moves the clock, the second raises the
 * account and client ceilings to see what wrong codes do to a pending one, and the last keeps the
 * limits the server has by default.
 */
import { loginModelFromJson, recuperationModelFromJson } from '@zelibo/protocol';
import { DEMO_PARENT_EMAIL, DEMO_PUPIL } from '../src/demo/seed';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { readLatestOutboxCode } from '../src/testing/outbox';
import { call, manualClock } from './helpers';

const WINDOW = 60_000;

describe('rate limits on the account exchanges', () => {
  // Shared by the tests of this group and not set back between them; each test starts a server of
  // its own and depends only on how far the clock moves during it.
  const clock = manualClock();
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer(
      {
        rateLimits: {
          perAccountAndClient: { limit: 3, windowMs: WINDOW },
          perAccount: { limit: 6, windowMs: WINDOW },
          perClient: { limit: 8, windowMs: WINDOW },
        },
        trustProxy: 1,
      },
      { dependencies: { clock: clock.now } },
    );
  });
  afterEach(() => server.close());

  /** From a client behind the trusted proxy, which appends the address it saw. */
  const login = async (code: string, password: string, deviceId: string, client = '203.0.113.7', forged = '') => {
    const reply = await call(server, 'connexion', { code, password, deviceId }, { 'x-forwarded-for': `${forged}${client}` });
    return { http: reply.status, retryAfter: reply.headers.get('retry-after'), status: loginModelFromJson(reply.text).LOGIN.status };
  };

  test('past the limit even the right password answers HTTP 429 with Retry-After, until the window slides', async () => {
    for (let i = 0; i < 3; i += 1) await expect(login(DEMO_PUPIL.code, 'wrong', 'new-phone')).resolves.toMatchObject({ status: 401 });
    // The clock has not moved since the first failure, so the whole window of 60 seconds is left
    // to wait.
    await expect(login(DEMO_PUPIL.code, DEMO_PUPIL.password, 'new-phone')).resolves.toEqual({ http: 429, retryAfter: '60', status: 429 });
    clock.advance(WINDOW);
    await expect(login(DEMO_PUPIL.code, DEMO_PUPIL.password, 'new-phone')).resolves.toMatchObject({ http: 200, status: 200 });
  });

  test("strangers' failures never keep the pupil's own phone out", async () => {
    // This login comes first because it is what makes own-phone the pupil's own device for the
    // last step.
    await login(DEMO_PUPIL.code, DEMO_PUPIL.password, 'own-phone');
    // Nine attempts against an account ceiling of 6: the first two clients use it up with 3 each,
    // and the third is already refused.
    for (const client of ['198.51.100.1', '198.51.100.2', '198.51.100.3'])
      for (let i = 0; i < 3; i += 1) await login(DEMO_PUPIL.code, 'wrong', 'thief-phone', client);
    // This address has no failures yet, so the refusal comes from the account's ceiling.
    await expect(login(DEMO_PUPIL.code, DEMO_PUPIL.password, 'thief-phone', '198.51.100.4')).resolves.toMatchObject({ http: 429 });
    // Comes from an address that has spent its own 3 attempts, so neither that window nor the
    // account's stops the own device.
    await expect(login(DEMO_PUPIL.code, DEMO_PUPIL.password, 'own-phone', '198.51.100.1')).resolves.toMatchObject({
      http: 200,
      status: 200,
    });
  });

  test('a forged X-Forwarded-For does not make a new client: only the trusted hop is believed', async () => {
    for (let i = 0; i < 3; i += 1) await login(DEMO_PUPIL.code, 'wrong', 'phone', '203.0.113.7', `10.0.0.${i}, `);
    // Yet another forged entry before the same real address: were the forged one used, this would
    // be a first attempt and pass.
    await expect(login(DEMO_PUPIL.code, DEMO_PUPIL.password, 'phone', '203.0.113.7', '10.0.0.99, ')).resolves.toMatchObject({ http: 429 });
  });

  test('the one-time code limit keys on the pupil id, however it is written', async () => {
    const statuses = [];
    // All four spellings mean pupil 7. Counted by their text, each would have a window of its own
    // and the fourth would pass.
    for (const id of ['7', '07', '007', ' 7']) {
      const reply = await call(server, 'recuperation', { code: '00000', id });
      statuses.push([reply.status, recuperationModelFromJson(reply.text).RECUPERATION.status]);
    }
    // A wrong code is answered with HTTP 200 and an error in the body; only the limit changes the
    // HTTP status.
    expect(statuses).toEqual([
      [200, 'error'],
      [200, 'error'],
      [200, 'error'],
      [429, '429'],
    ]);
  });
});

describe("strangers' wrong one-time codes", () => {
  let server: TestServer;
  beforeEach(async () => {
    // Ceilings of 1000 keep the strangers' attempts, 51 at most, from filling the account's
    // window, so only the limit per account and address can refuse here.
    server = await startTestServer({
      rateLimits: {
        perAccountAndClient: { limit: 3, windowMs: WINDOW },
        perAccount: { limit: 1000, windowMs: WINDOW },
        perClient: { limit: 1000, windowMs: WINDOW },
      },
      trustProxy: 1,
    });
  });
  afterEach(() => server.close());

  const from = (client: string) => ({ 'x-forwarded-for': client });
  /** A code mailed for a move from the bound phone to a new one, which is at the pupil's own address. */
  async function pendingCode(): Promise<{ id: number; code: string }> {
    // The first login binds old-phone; the second, from another device, is what gets a code
    // mailed. In the other order new-phone would be the bound one.
    await call(server, 'connexion', { code: DEMO_PUPIL.code, password: DEMO_PUPIL.password, deviceId: 'old-phone' }, from('203.0.113.7'));
    const reply = await call(
      server,
      'connexion',
      { code: DEMO_PUPIL.code, password: DEMO_PUPIL.password, deviceId: 'new-phone' },
      from('203.0.113.7'),
    );
    const code = await readLatestOutboxCode(server.config.dataDir, DEMO_PARENT_EMAIL);
    return { id: loginModelFromJson(reply.text).LOGIN.id ?? 0, code: code ?? '' };
  }
  const strangersTry = async (id: number, wrong: string, addresses: number) => {
    // Three tries per address is exactly the limit, so each wrong code gets past the limiter and
    // is compared with the pending one.
    for (let address = 1; address <= addresses; address += 1)
      for (let i = 0; i < 3; i += 1) await call(server, 'recuperation', { code: wrong, id: String(id) }, from(`198.51.100.${address}`));
  };
  // Uses the address of the two logins, which the strangers do not share, so its window for codes
  // is still unspent.
  const confirmAtHome = async (id: number, code: string) =>
    recuperationModelFromJson((await call(server, 'recuperation', { code, id: String(id) }, from('203.0.113.7'))).text).RECUPERATION.status;

  test("do not burn the pupil's code", async () => {
    const { id, code } = await pendingCode();
    // The wrong code must differ from the mailed one, so 11111 stands in when that happens to be
    // 00000. Five addresses make 15 wrong tries.
    await strangersTry(id, code === '00000' ? '11111' : '00000', 5);
    await expect(confirmAtHome(id, code)).resolves.toBe('success');
  });

  test('never withdraw it, however many addresses send them', async () => {
    const { id, code } = await pendingCode();
    // 17 addresses with 3 tries each make 51 wrong codes against one pending code.
    await strangersTry(id, code === '00000' ? '11111' : '00000', 17);
    await expect(confirmAtHome(id, code)).resolves.toBe('success');
  });
});

describe("the server's own limits", () => {
  let server: TestServer;
  // No rateLimits are passed, so the server's defaults apply: changing them there means changing
  // the numbers below.
  beforeAll(async () => {
    // A clock that stands still: eleven logins take more than a second on a busy machine.
    server = await startTestServer({ trustProxy: 1 }, { dependencies: { clock: manualClock().now } });
  });
  afterAll(() => server.close());

  const login = async (code: string, client: string) => {
    const reply = await call(server, 'connexion', { code, password: 'wrong', deviceId: 'phone' }, { 'x-forwarded-for': client });
    return { status: loginModelFromJson(reply.text).LOGIN.status, retryAfter: reply.headers.get('retry-after') };
  };

  test('an account fails 10 times from one client in ten minutes', async () => {
    // The password is wrong each time, so 401 shows that the attempt was let through and 429 that
    // the limiter refused it.
    for (let i = 0; i < 10; i += 1) await expect(login(DEMO_PUPIL.code, '203.0.113.20')).resolves.toMatchObject({ status: 401 });
    // The wait counts from the first failure, a moment before: on a busy machine a second or two may have gone.
    const refused = await login(DEMO_PUPIL.code, '203.0.113.20');
    expect(refused.status).toBe(429);
    expect(Number(refused.retryAfter)).toBeGreaterThanOrEqual(595);
    expect(Number(refused.retryAfter)).toBeLessThanOrEqual(600);
  });
});

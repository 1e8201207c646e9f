/*
 * Tests that the server's limits let a whole school share one address while guessing stays
 * bounded. Requests carry a forwarded client address, so one test process can play one router or a
 * hundred strangers. The pupils log in together, then wrong passwords and wrong recovery codes are
 * sent, and the rightful pupil must still get through each time.
 */
import { loginModelFromJson, recuperationModelFromJson } from '@zelibo/protocol';
import { randomBytes, scryptSync } from 'node:crypto';
import { createPupil, findOrCreateParent } from '../src/accounts/store';
import { DEMO_PARENT_EMAIL, DEMO_PUPIL } from '../src/demo/demoAccounts';
import { readLatestOutboxCode } from '../src/testing/outbox';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { call, manualClock } from './helpers';

const SCHOOL = '203.0.113.50';

/** With the server's own limits, behind one trusted proxy, on a clock that stands still: every request lands in one window. */
describe("a school's pupils behind one router", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ trustProxy: 1 }, { dependencies: { clock: manualClock().now } });
  });
  afterAll(() => server.close());

  const from = (client: string) => ({ 'x-forwarded-for': client });
  // Returns the HTTP status and the status in the body, because they differ: a wrong password is
  // HTTP 200 with 401 in the body, while a refusal by a limit shows in the HTTP status.
  const login = async (code: string, password: string, deviceId: string, client = SCHOOL) => {
    const reply = await call(server, 'connexion', { code, password, deviceId }, from(client));
    return { http: reply.status, status: loginModelFromJson(reply.text).LOGIN.status };
  };

  test('1,000 pupils log in for the first time from the same address', async () => {
    const db = server.app.db;
    const parent = await findOrCreateParent(db, 'ecole@example.cg', Date.now());
    // One hash for all, with light parameters (they travel with the hash): what is measured is the
    // limits, not the hashing of 1,000 passwords.
    const salt = randomBytes(16);
    const key = scryptSync('classe-entiere', salt, 64, { N: 1024, r: 8, p: 1 });
    // Six parts joined by a dollar sign: the name, the three cost parameters, the salt and the
    // key. Base64 never contains that sign, so the parts stay separable. The numbers must match
    // those given to scryptSync, or no password would verify.
    const passwordHash = ['scrypt', 1024, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
    const codes: string[] = [];
    for (let i = 0; i < 1000; i += 1) {
      const pupil = { parentId: parent.id, nom: 'Élève', prenom: `N${i}`, passwordHash, classId: null, education: 1 };
      codes.push((await createPupil(db, { ...pupil, guardianPhone: '', guardianProfession: '' }, Date.now())).code);
    }
    const statuses: number[] = [];
    // Twenty rounds of 50 logins at once, each pupil with a device id of its own.
    for (let at = 0; at < codes.length; at += 50)
      statuses.push(
        ...(await Promise.all(codes.slice(at, at + 50).map(async (code) => (await login(code, 'classe-entiere', `phone-${code}`)).status))),
      );
    expect(statuses.filter((status) => status !== 200)).toEqual([]);
  });

  test("the bound phone's right password goes through after 50 wrong ones naming its id from the same address", async () => {
    await expect(login(DEMO_PUPIL.code, DEMO_PUPIL.password, 'own-phone')).resolves.toEqual({ http: 200, status: 200 });
    for (let i = 0; i < 50; i += 1) await expect(login(DEMO_PUPIL.code, 'wrong', 'own-phone')).resolves.toEqual({ http: 200, status: 401 });
    await expect(login(DEMO_PUPIL.code, DEMO_PUPIL.password, 'own-phone')).resolves.toEqual({ http: 200, status: 200 });
  });

  test("1,000 strangers' wrong codes from 100 addresses leave the pupil's code to the pupil", async () => {
    // Whichever phone the account is tied to after this login, it is not new-phone, so the next
    // one is answered with 505 and an id for the code.
    await login(DEMO_PUPIL.code, DEMO_PUPIL.password, 'old-phone', '192.0.2.1');
    const moving = loginModelFromJson(
      (await call(server, 'connexion', { code: DEMO_PUPIL.code, password: DEMO_PUPIL.password, deviceId: 'new-phone' }, from('192.0.2.1')))
        .text,
    ).LOGIN;
    expect(moving.status).toBe(505);
    const code = (await readLatestOutboxCode(server.config.dataDir, DEMO_PARENT_EMAIL)) ?? '';
    // Picks a code sure to be wrong, even if the real one happens to be 00000.
    const wrong = code === '00000' ? '11111' : '00000';
    const redeem = async (typed: string, client: string) => {
      const reply = await call(server, 'recuperation', { code: typed, id: String(moving.id) }, from(client));
      return [reply.status, recuperationModelFromJson(reply.text).RECUPERATION.status];
    };
    const strangers = Array.from({ length: 100 }, (_, i) => `198.51.100.${i + 1}`);
    const replies = await Promise.all(
      strangers.map(async (client) => {
        // Each address makes its ten tries one after another, while the hundred addresses run side
        // by side: 1,000 tries in all.
        const seen: unknown[] = [];
        for (let i = 0; i < 10; i += 1) seen.push(await redeem(wrong, client));
        return seen;
      }),
    );
    // Arrays are compared by identity in a Set, so each pair is first turned into text such as
    // '200,error'.
    expect(new Set(replies.flat().map(String))).toEqual(new Set(['200,error']));
    // The eleventh try within the minute from one address waits, whatever the code.
    await expect(redeem(code, strangers[0]!)).resolves.toEqual([429, '429']);
    // The pupil's own address has tries left, and the thousand wrong ones have not used up the
    // code.
    await expect(redeem(code, '192.0.2.1')).resolves.toEqual([200, 'success']);
  });
});

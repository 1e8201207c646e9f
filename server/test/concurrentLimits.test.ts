import { hashPassword } from '../src/accounts/passwords';
import { createPupil, findOrCreateParent } from '../src/accounts/store';
import { DEMO_PARENT_EMAIL, DEMO_PUPIL } from '../src/demo/demoAccounts';
import { configFromEnv } from '../src/config';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { geminiAnswer, startUpstreamDouble } from '../src/testing/upstreamDouble';
import { call, parentProof, pupilProof, type Reply } from './helpers';

/** Two instances on one database, as behind a balancer; each limit is hit by requests sent at once, half to each. */
describe('limits hit by requests sent at once to two instances', () => {
  let first: TestServer;
  let second: TestServer;
  beforeAll(async () => {
    first = await startTestServer({ trustProxy: 1 });
    second = await startTestServer({ database: first.config.database, trustProxy: 1 }, { seed: false });
  });
  afterAll(async () => {
    await second?.close();
    await first?.close();
  });

  /** Sends n requests at once, alternately to each instance; returns how many each status got. */
  async function atOnce(n: number, send: (server: TestServer, i: number) => Promise<Reply>): Promise<Record<number, number>> {
    const replies = await Promise.all(Array.from({ length: n }, (_, i) => send(i % 2 === 0 ? first : second, i)));
    const counts: Record<number, number> = {};
    for (const { status } of replies) counts[status] = (counts[status] ?? 0) + 1;
    return counts;
  }

  /** A parent of its own for each case, with `children` children already. */
  async function parentWith(email: string, children: number) {
    const parent = await findOrCreateParent(first.app.db, email, Date.now());
    const passwordHash = await hashPassword('mot-de-passe');
    for (let i = 0; i < children; i += 1)
      await createPupil(
        first.app.db,
        {
          parentId: parent.id,
          nom: 'Enfant',
          prenom: `N${i}`,
          passwordHash,
          classId: null,
          education: 1,
          guardianPhone: '',
          guardianProfession: '',
        },
        Date.now(),
      );
    return parentProof(first, email);
  }
  const child = (email: string, i: number) => ({
    email,
    nom: 'Nouveau',
    prenom: `Enfant${String.fromCharCode(65 + i)}`,
    phone: '',
    password: 'mot-de-passe',
    classe: '',
    educ: '1',
    profession: '',
  });
  const from = (client: string) => ({ 'x-forwarded-for': client });

  /** A pupil of its own, for a case that counts per account. */
  async function newPupilCode(): Promise<string> {
    const parent = await findOrCreateParent(first.app.db, 'cible@example.cg', Date.now());
    const pupil = {
      parentId: parent.id,
      nom: 'Cible',
      prenom: 'Élève',
      passwordHash: await hashPassword('mot-de-passe'),
      classId: null,
      education: 1,
    };
    return (await createPupil(first.app.db, { ...pupil, guardianPhone: '', guardianProfession: '' }, Date.now())).code;
  }

  // HTTP statuses: a wrong password or code still answers 200 with its refusal in the payload.
  test.each<[string, number, () => Promise<(server: TestServer, i: number) => Promise<Reply>>, Record<number, number>]>([
    [
      'wrong passwords for one account from one address (10 per 10 minutes)',
      40,
      async () => (server) => call(server, 'connexion', { code: DEMO_PUPIL.code, password: 'faux', deviceId: 'x' }, from('203.0.113.1')),
      { 200: 10, 429: 30 },
    ],
    [
      'wrong passwords for one account from many addresses (100 per 10 minutes)',
      130,
      async () => {
        const code = await newPupilCode();
        return (server, i) => call(server, 'connexion', { code, password: 'faux', deviceId: 'y' }, from(`198.51.100.${i}`));
      },
      { 200: 100, 429: 30 },
    ],
    [
      'new-device codes tried from one address (10 a minute)',
      30,
      async () => (server) => call(server, 'recuperation', { code: '00000', id: '1' }, from('203.0.113.2')),
      { 200: 10, 429: 20 },
    ],
    [
      'children of a parent who has 11 of 12',
      5,
      async () => {
        const proof = await parentWith('onze@example.cg', 11);
        return (server, i) => call(server, 'createStudent', child('onze@example.cg', i), proof);
      },
      { 200: 1, 409: 4 },
    ],
    [
      'children created by one parent (5 an hour)',
      9,
      async () => {
        const proof = await parentWith('rapide@example.cg', 0);
        return (server, i) => call(server, 'createStudent', child('rapide@example.cg', i), proof);
      },
      { 200: 5, 429: 4 },
    ],
    [
      'forum posts of one pupil (5 a minute)',
      12,
      async () => {
        const proof = await pupilProof(first, DEMO_PUPIL.code, DEMO_PUPIL.password, 'forum-phone');
        return (server, i) => call(server, 'createForum', { full_name: '', type_account: '', sujet: `Sujet ${i}` }, proof);
      },
      { 200: 5, 429: 7 },
    ],
    [
      "password changes of one parent's children (5 an hour)",
      12,
      async () => {
        const proof = await parentProof(first, DEMO_PARENT_EMAIL);
        return (server, i) => call(server, 'passeOublier', { code: DEMO_PUPIL.code, password: `nouveau-${i}` }, proof);
      },
      { 200: 5, 429: 7 },
    ],
  ])('%s, %i at once: exactly the limit passes', async (_case, n, prepare, expected) => {
    const send = await prepare();
    await expect(atOnce(n, send)).resolves.toEqual(expected);
  });
});

describe("the assistant's quota, hit by questions sent at once to two instances", () => {
  test('exactly the daily quota is answered', async () => {
    const double = await startUpstreamDouble(() => ({ status: 200, body: geminiAnswer('Bonjour !') }));
    const assistant = {
      ...configFromEnv({}).assistant,
      upstream: { kind: 'gemini' as const, baseUrl: double.url, apiKey: 'cle-de-test', textModel: 'm', visionModel: 'm' },
      dailyQuota: 3,
    };
    const first = await startTestServer({ assistant });
    const second = await startTestServer({ assistant, database: first.config.database }, { seed: false });
    try {
      const proof = await pupilProof(first, DEMO_PUPIL.code, DEMO_PUPIL.password, 'quota-phone');
      const body = JSON.stringify({ contents: [{ parts: [{ text: 'Bonjour' }] }] });
      const statuses = await Promise.all(
        Array.from({ length: 12 }, async (_, i) => {
          const server = i % 2 === 0 ? first : second;
          const reply = await fetch(`${server.url}/v1beta/models/gemini-pro:generateContent`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', ...proof },
            body,
          });
          return reply.status;
        }),
      );
      expect(statuses.filter((status) => status === 200)).toHaveLength(3);
      expect(statuses.filter((status) => status === 429)).toHaveLength(9);
      expect(double.received).toHaveLength(3);
    } finally {
      await second.close();
      await first.close();
      await double.close();
    }
  });
});

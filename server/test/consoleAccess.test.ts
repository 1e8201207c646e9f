import cookie from '@fastify/cookie';
import Fastify from 'fastify';
import { accessRules, type AccessRule } from '../src/access/rules';
import { SESSION_COOKIE } from '../src/console/cookies';
import { proveStaff } from '../src/console/staffProof';
import { issueStaffSession, type SignedInStaff } from '../src/console/staffSessions';
import { DEMO_PARENT_EMAIL, DEMO_PUPIL } from '../src/demo/seed';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { ConsoleBrowser, staffMember } from './consoleClient';
import { parentProof, pupilProof } from './helpers';

type Proof = 'none' | 'pupil' | 'parent' | 'enseignant' | 'administrateur';
const PROOFS: readonly Proof[] = ['none', 'pupil', 'parent', 'enseignant', 'administrateur'];

/** What each proof gets from a console route of each rule: refused with the sign-in page, refused for its role, or served. */
const EXPECTED: Record<'staff' | 'administrateur', Record<Proof, 401 | 403 | 'served'>> = {
  staff: { none: 401, pupil: 401, parent: 401, enseignant: 'served', administrateur: 'served' },
  administrateur: { none: 401, pupil: 401, parent: 401, enseignant: 403, administrateur: 'served' },
};

/** Every console route of the access table, whoever added it. */
const CONSOLE_RULES = Object.entries(accessRules).filter(([pattern]) => pattern.startsWith('/console'));

/** An address the pattern matches, its parameters filled with an identifier that names nothing. */
const sampleUrl = (pattern: string) => pattern.replace(/:\w+/g, '999999').replace('*', 'nulle-part');

describe('the console routes of the access table, for every kind of proof', () => {
  let server: TestServer;
  const staffIds: Partial<Record<Proof, number>> = {};
  beforeAll(async () => {
    server = await startTestServer();
    staffIds.enseignant = await staffMember(server.app.db, 'prof@ecole.cg', 'enseignant', 'craie-et-tableau');
    staffIds.administrateur = await staffMember(server.app.db, 'direction@ecole.cg', 'administrateur', 'registre-de-l-ecole');
  });
  afterAll(() => server.close());

  /** A browser with the proof, fresh for each case, its forms' token read from a page. */
  async function browserWith(proof: Proof): Promise<ConsoleBrowser> {
    const bearer =
      proof === 'pupil'
        ? await pupilProof(server, DEMO_PUPIL.code, DEMO_PUPIL.password, 'phone-A')
        : proof === 'parent'
          ? await parentProof(server, DEMO_PARENT_EMAIL)
          : {};
    const browser = new ConsoleBrowser(server.url, bearer);
    const staffId = staffIds[proof];
    if (staffId !== undefined) browser.cookies.set(SESSION_COOKIE, await issueStaffSession(server.app.db, staffId, Date.now()));
    await browser.get(staffId !== undefined ? '/console' : '/console/connexion');
    return browser;
  }

  const methodsOf = (pattern: string) => (['GET', 'POST'] as const).filter((method) => server.app.hasRoute({ method, url: pattern }));

  const guarded = CONSOLE_RULES.filter((entry): entry is [string, AccessRule & { access: 'staff' | 'administrateur' }] =>
    ['staff', 'administrateur'].includes(entry[1].access),
  );
  test.each(guarded.flatMap(([pattern, rule]) => PROOFS.map((proof) => [pattern, rule.access, proof] as const)))(
    '%s (%s) with the proof of %s',
    async (pattern, access, proof) => {
      const expected = EXPECTED[access][proof];
      const methods = methodsOf(pattern);
      expect(methods).not.toEqual([]);
      for (const method of methods) {
        const browser = await browserWith(proof);
        const page = method === 'GET' ? await browser.get(sampleUrl(pattern)) : await browser.post(sampleUrl(pattern));
        if (expected === 'served') {
          expect({ method, refused: [401, 403].includes(page.status) }).toEqual({ method, refused: false });
          continue;
        }
        expect([method, page.status]).toEqual([method, expected]);
        expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
        expect(page.headers.get('cache-control')).toBe('no-store');
        // The refusal is the sign-in page or the role's refusal, never the page's data.
        expect(page.text).toContain(expected === 401 ? 'Connexion à la console' : 'Cette page est réservée aux administrateurs');
        expect(page.text).not.toContain('direction@ecole.cg');
      }
    },
  );

  const open = CONSOLE_RULES.filter(([, rule]) => rule.access === 'public').map(([pattern]) => pattern);
  test.each(open)("%s answers a pupil's or a parent's proof as it answers no proof", async (pattern) => {
    for (const method of methodsOf(pattern)) {
      const statuses = [];
      for (const proof of ['none', 'pupil', 'parent'] as const) {
        const browser = await browserWith(proof);
        statuses.push((method === 'GET' ? await browser.get(sampleUrl(pattern)) : await browser.post(sampleUrl(pattern))).status);
      }
      expect(new Set(statuses).size).toBe(1);
    }
  });

  const pupilsAndParents = Object.entries(accessRules).filter(([, rule]) =>
    ['pupil', 'parent', 'pupilOrParent', 'signedIn'].includes(rule.access),
  );
  test.each(pupilsAndParents.map(([pattern]) => pattern))("%s: a staff cookie opens no pupil's or parent's exchange", async (pattern) => {
    const browser = await browserWith('administrateur');
    // The cookie as it would be sent if a browser sent it beyond the console's path.
    const cookie = `${SESSION_COOKIE}=${browser.cookies.get(SESSION_COOKIE)}`;
    for (const method of methodsOf(pattern))
      expect((await fetch(`${server.url}${pattern}`, { method, headers: { cookie } })).status).toBe(401);
  });
});

describe("a console rule's owner check", () => {
  test('serves what the member owns, refuses what is not theirs with 403, and what is not there with 404', async () => {
    const server = await startTestServer({}, { seed: false });
    const app = Fastify();
    try {
      const teacher = await staffMember(server.app.db, 'prof@ecole.cg', 'enseignant', 'craie-et-tableau');
      const token = await issueStaffSession(server.app.db, teacher, Date.now());
      // Groups 1 and 2 exist; the teacher has group 1.
      const rule = {
        access: 'staff' as const,
        staffOwner: async (staff: SignedInStaff, params: Readonly<Record<string, string>>) =>
          !['1', '2'].includes(params.group!)
            ? ('none' as const)
            : staff.id === teacher && params.group === '1'
              ? ('yours' as const)
              : ('notYours' as const),
      };
      app.decorateRequest('staff', null);
      await app.register(cookie);
      app.get('/console/groupes/:group', {
        onRequest: async (request, reply) => {
          if (!(await proveStaff(request, reply, rule, { db: server.app.db, config: server.config, clock: Date.now, idTokens: null })))
            return reply;
        },
        handler: async () => 'le groupe',
      });
      const statusOf = async (group: string) =>
        (await app.inject({ url: `/console/groupes/${group}`, headers: { cookie: `${SESSION_COOKIE}=${token}` } })).statusCode;
      expect([await statusOf('1'), await statusOf('2'), await statusOf('3')]).toEqual([200, 403, 404]);
    } finally {
      await app.close();
      await server.close();
    }
  });
});

/*
 * Tests who may call which route, mostly against a real server with the demo content. Two tables
 * drive the first group: guarded routes with the status expected for each kind of proof, and
 * public routes that must ignore proofs altogether. Further tests cover pupils against parents and
 * siblings, and the agreement between the rule table and the registered routes. Two of them use a
 * bare Fastify instance to exercise enforceAccess alone. The last group tries, without any proof,
 * to take over the demo family under three configurations.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { exchanges as exchangePaths, type developmentExchanges, type exchanges } from '@zelibo/protocol';
import type { IdTokenVerifier } from '../src/accounts/firebaseIdToken';
import { enforceAccess } from '../src/access/enforceAccess';
import { accessRules } from '../src/access/rules';
import type { ServerConfig } from '../src/config';
import type { Db } from '../src/db/database';
import { DEMO_PARENT_EMAIL, DEMO_PUPIL, seedIfEmpty } from '../src/demo/seed';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { bearer, call, parentProof, pupilProof, type Proof } from './helpers';

type Name = keyof typeof exchanges | keyof typeof developmentExchanges;
/**
 * GUARDED is typed with a Record over these names, so the compiler demands a status for all four
 * in every row. A fifth name would have to be added to each row and to the proofs.
 */
type Who = 'nobody' | 'forged' | 'stranger' | 'owner';

/**
 * Each guarded route with a query that names the demo family, and the HTTP status for each
 * proof: none, a forged one, another family's, the family's own.
 */
const GUARDED: [Name, (family: Family) => Record<string, string>, Record<Who, number>][] = [
  ['createParent', () => ({ email: DEMO_PARENT_EMAIL }), { nobody: 401, forged: 401, stranger: 403, owner: 200 }],
  [
    'createStudent',
    () => ({
      email: DEMO_PARENT_EMAIL,
      nom: 'Mabiala',
      prenom: 'Luc',
      phone: '06',
      password: 'secret-2',
      classe: '',
      educ: '1',
      profession: '',
    }),
    { nobody: 401, forged: 401, stranger: 403, owner: 200 },
  ],
  ['parentSuivie', (family) => ({ parent: String(family.parentId) }), { nobody: 401, forged: 401, stranger: 403, owner: 200 }],
  [
    'passeOublier',
    () => ({ code: DEMO_PUPIL.code, password: DEMO_PUPIL.password }),
    { nobody: 401, forged: 401, stranger: 403, owner: 200 },
  ],
  ['deconnexion', () => ({ deviceId: 'phone-A' }), { nobody: 401, forged: 401, stranger: 200, owner: 200 }],
];

/**
 * The queries need not succeed: the code NOSUCH belongs to nobody, yet connexion still answers
 * HTTP 200 and puts its own status in the body. What is tested is that no proof is asked for.
 */
const PUBLIC: [Name, Record<string, string>][] = [
  ['connexion', { code: 'NOSUCH', password: 'x', deviceId: 'phone-Z' }],
  ['recuperation', { code: '00000', id: '1' }],
  ['classeConnexion', { id: '1' }],
  ['devSignIn', { email: 'quelqu.un@example.cg' }],
];

/**
 * Known only once a server runs, which is why GUARDED holds functions of the family rather than
 * ready queries.
 */
interface Family {
  parentId: number;
  proofs: Record<Who, Proof>;
}

describe('the access rule of every route', () => {
  let server: TestServer;
  let family: Family;
  // A fresh server and database for each test, because several of them create pupils, bind devices
  // or change a password, and would otherwise disturb the next.
  beforeEach(async () => {
    server = await startTestServer();
    const parent = await parentProof(server, DEMO_PARENT_EMAIL);
    const created = await call(server, 'createParent', { email: DEMO_PARENT_EMAIL }, parent);
    // The owner's createParent call, made with an email that already exists, returns the demo
    // parent's identifier, so no test has to assume its value.
    family = {
      parentId: JSON.parse(created.text).PARENT_CREATE.id_user,
      proofs: {
        nobody: {},
        forged: bearer('A'.repeat(43)),
        stranger: await parentProof(server, 'voisin@example.cg'),
        owner: parent,
      },
    };
  });
  afterEach(() => server.close());

  // Flattens the table into one case per route and proof: 5 routes by 4 proofs make 20 tests, each
  // with its own name in the report.
  test.each(
    GUARDED.flatMap(([name, query, statuses]) => (Object.keys(statuses) as Who[]).map((who) => [name, who, query, statuses[who]] as const)),
  )('%s with the proof of %s: HTTP %i', async (name, who, query, status) => {
    // The log-out is a pupil's: its owner is the pupil bound to phone-A, its stranger another pupil.
    const proof =
      name === 'deconnexion' && who === 'owner'
        ? await pupilProof(server, DEMO_PUPIL.code, DEMO_PUPIL.password, 'phone-A')
        : family.proofs[who];
    const reply = await call(server, name, query(family) as never, proof);
    expect(reply.status).toBe(status);
    expect(reply.contentType).toBe('application/json; charset=utf-8');
    // HTTP requires a 401 to name the scheme by which to authenticate; a 403 has no such duty, so
    // the header is checked for 401 alone.
    if (status === 401) expect(reply.headers.get('www-authenticate')).toMatch(/^Bearer /);
    if (status !== 200) expect(reply.text).toMatch(/Connexion requise|Accès refusé/);
  });

  // Three calls per route: no proof, an opaque forged token, and one with the three dotted parts
  // of a JWT. A route that tried to verify the token and refused would fail here.
  test.each(PUBLIC)('%s is public: served alike without a proof and with a forged one', async (name, query) => {
    for (const proof of [{}, bearer('A'.repeat(43)), bearer('not.a.jwt')])
      expect((await call(server, name, query as never, proof)).status).toBe(200);
  });

  // The pupil belongs to this very family and the proof is genuine, hence 403 and not 401: the
  // caller is known but is of the wrong kind.
  test("a pupil's proof is no parent's: the pupil cannot read the family's codes", async () => {
    const pupil = await pupilProof(server, DEMO_PUPIL.code, DEMO_PUPIL.password, 'phone-A');
    expect((await call(server, 'parentSuivie', { parent: String(family.parentId) }, pupil)).status).toBe(403);
  });

  test("another pupil's log-out from the same device id releases nobody else", async () => {
    await pupilProof(server, DEMO_PUPIL.code, DEMO_PUPIL.password, 'phone-A');
    // Index 1 is the createStudent row, so the order of GUARDED matters here; the password
    // "secret-2" used below comes from that row.
    const created = await call(server, 'createStudent', GUARDED[1]![1](family) as never, family.proofs.owner);
    const sibling = await pupilProof(server, JSON.parse(created.text).STUDENT.code, 'secret-2', 'phone-B');
    // The sibling is logged in on phone-B but names phone-A, the device of the demo pupil.
    await call(server, 'deconnexion', { deviceId: 'phone-A' }, sibling);
    const login = await call(server, 'connexion', { code: DEMO_PUPIL.code, password: DEMO_PUPIL.password, deviceId: 'phone-C' });
    // The demo pupil's login from phone-C must still be turned down with 505 in the body, which
    // shows that the sibling's log-out left phone-A bound.
    expect(JSON.parse(login.text).LOGIN.status).toBe(505);
  });

  test("an unknown code and another family's code are refused alike", async () => {
    const ask = async (code: string) => {
      const reply = await call(server, 'passeOublier', { code, password: 'nouveau-1' }, family.proofs.stranger);
      return [reply.status, reply.text];
    };
    // Status and body are compared together, so the refusal cannot reveal whether a code exists.
    // The two expected values are not spelled out: only their equality counts.
    await expect(ask(DEMO_PUPIL.code)).resolves.toEqual(await ask('NOSUCH'));
  });

  test('every rule names a registered route', async () => {
    const webDir = await mkdtemp(path.join(os.tmpdir(), 'zelibo-web-'));
    await writeFile(path.join(webDir, 'index.html'), '<!doctype html>');
    // startTestServer sets webDir to null unless overridden; a folder with an index page is given
    // so that routes depending on the web export are registered too.
    const withWeb = await startTestServer({ webDir }, { seed: false });
    try {
      // The rules are keyed by address without a method, so a route found under either GET or POST
      // is enough.
      const registered = (url: string) => ['GET', 'POST'].some((method) => withWeb.app.hasRoute({ method: method as 'GET' | 'POST', url }));
      const unregistered = Object.keys(accessRules).filter((url) => !registered(url));
      expect(unregistered).toEqual([]);
    } finally {
      await withWeb.close();
      // The web folder lies outside the server's data directory, so close() does not delete it.
      await rm(webDir, { recursive: true, force: true });
    }
  });

  test('a route registered without a rule stops the server from starting', async () => {
    const app = Fastify();
    // The database can be undefined because the test ends before any request is served.
    enforceAccess(app, { db: undefined as unknown as Db, config: { development: true } as ServerConfig, clock: Date.now, idTokens: null });
    // Both steps sit in one async function, so that an error thrown at once by app.get becomes a
    // rejection just like one from app.ready.
    const start = async () => {
      app.get('/json/nouvelle-route', async () => ({}));
      await app.ready();
    };
    await expect(start()).rejects.toThrow('/json/nouvelle-route has no access rule');
  });

  test('a route declared in a plugin of its own, and its HEAD twin, are guarded by their rule all the same', async () => {
    const app = Fastify();
    // Called on the root instance before the plugin is registered: Fastify passes hooks down to
    // child scopes, and this test holds enforceAccess to that. The GET route alone is declared
    // below; Fastify adds its HEAD twin.
    enforceAccess(app, { db: undefined as unknown as Db, config: { development: true } as ServerConfig, clock: Date.now, idTokens: null });
    await app.register(async (scope) => {
      scope.get(exchangePaths.parentSuivie.path, async () => ({ PARENT: 'secret' }));
    });
    try {
      for (const method of ['GET', 'HEAD'] as const) {
        const reply = await app.inject({ method, url: `${exchangePaths.parentSuivie.path}?parent=1` });
        // The method is part of the compared array, so a failure shows which of the two broke. A
        // HEAD reply carries no body, hence the empty string.
        expect([method, reply.statusCode, reply.body]).toEqual([
          method,
          401,
          method === 'GET' ? expect.stringContaining('Connexion requise') : '',
        ]);
      }
    } finally {
      await app.close();
    }
  });
});

describe('the takeover of a family fails in every mode', () => {
  // Accepts no token at all. It gives the Firebase case a verifier without calling any outside
  // service.
  const verifier: IdTokenVerifier = { verify: async () => null };
  test.each([
    ['development', { development: true }, null],
    ['production with Firebase', { development: false, firebaseProjectId: 'p' }, verifier],
    ['production without Firebase', { development: false }, null],
  ])('%s', async (_mode, config, idTokens) => {
    const server = await startTestServer(config, { seed: false, dependencies: { idTokens } });
    try {
      // The server starts unseeded and is then seeded with development forced on, so that the demo
      // family is there to be attempted in the production cases as well.
      await seedIfEmpty(server.app.db, { ...server.config, development: true });
      // Read straight from the database, since the calls below must not be able to learn it.
      const parentId = (await server.app.db.selectFrom('parents').select('id').executeTakeFirstOrThrow()).id;
      const created = await call(server, 'createParent', { email: DEMO_PARENT_EMAIL });
      expect(created.text).not.toContain(String(parentId));
      const codes = await call(server, 'parentSuivie', { parent: String(parentId) });
      expect(codes.text).not.toContain(DEMO_PUPIL.code);
      const change = await call(server, 'passeOublier', { code: DEMO_PUPIL.code, password: 'pirate-1' });
      // Either status is a refusal: 401 for want of a proof, 503 where parents have no way to sign
      // in.
      expect([401, 503]).toContain(change.status);
      const login = await call(server, 'connexion', { code: DEMO_PUPIL.code, password: 'pirate-1', deviceId: 'pirate' });
      // The decisive check: the password from the refused change does not open the account. This
      // status is the one in the body, not the HTTP status.
      expect(JSON.parse(login.text).LOGIN.status).toBe(401);
    } finally {
      await server.close();
    }
  });
});

/*
 * Drives the parent and pupil accounts through the server's own calls and reads the replies with
 * the app's protocol models. It covers registration, pupil creation with its refusals and limits,
 * password changes, and who may do each of these. The first groups start a fresh server for each
 * test, so exact row counts can be expected. The last group shares one server, and its tests must
 * run in order, because the pupil code obtained by the first table is used by the next two. Two
 * kinds of status occur: the HTTP status, and a status inside the body, which can be 404 in a
 * reply that is itself HTTP 200.
 */
import {
  classeModelFromJson,
  loginModelFromJson,
  parentCreateModelFromJson,
  passwordModelFromJson,
  profileModelFromJson,
} from '@zelibo/protocol';
import { CHILD_NAME_MESSAGES, MAX_NAME_LENGTH } from '../src/accounts/childNames';
import type { IdTokenVerifier } from '../src/accounts/firebaseIdToken';
import { DEMO_PARENT_EMAIL, DEMO_PUPIL, seedIfEmpty } from '../src/demo/seed';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { call, parentProof, type Proof } from './helpers';

/**
 * The exact names and order the server must give for system 1; the next list is for system 2.
 * Names such as CE1 occur in both, so a class is told apart by its id, not by its name.
 */
const CONGOLESE = ['CP1', 'CP2', 'CE1', 'CE2', 'CM1', 'CM2', '6ème', '5ème', '4ème', '3ème', 'Seconde', 'Première', 'Terminale'];
const FRENCH = ['CP', 'CE1', 'CE2', 'CM1', 'CM2', '6e', '5e', '4e', '3e', 'Seconde', 'Première', 'Terminale'];

/**
 * A valid creation form, so each test states just the value it is about. The address is a separate
 * argument because the proof of identity is made from it as well.
 */
const student = (
  email: string,
  overrides: Partial<Record<'nom' | 'prenom' | 'password' | 'classe' | 'educ' | 'profession', string>> = {},
) => ({
  email,
  nom: 'Nkounkou',
  prenom: 'Élodie',
  phone: '+242 06 111 22 33',
  password: 'motdepasse',
  classe: '1',
  educ: '1',
  profession: 'Infirmier',
  ...overrides,
});

/**
 * Asserts the HTTP status and hands back the body's model, whose own `status` tells the caller
 * whether the parent already has a child. Calling it again for the same address is allowed and
 * gives the same id.
 */
async function registerParent(server: TestServer, email: string) {
  const reply = await call(server, 'createParent', { email }, await parentProof(server, email));
  expect(reply.status).toBe(200);
  return parentCreateModelFromJson(reply.text).PARENT_CREATE;
}

async function children(server: TestServer, parent: number, proof: Proof) {
  const reply = await call(server, 'parentSuivie', { parent: String(parent) }, proof);
  expect(reply.status).toBe(200);
  return profileModelFromJson(reply.text);
}

/**
 * The proof is made for the address in the form, so these requests come from the parent concerned.
 * Refusals met through this helper are therefore about the values or the limits, not about
 * identity.
 */
async function createStudent(server: TestServer, values: ReturnType<typeof student>) {
  return call(server, 'createStudent', values, await parentProof(server, values.email));
}

describe('parent accounts and pupil accounts', () => {
  let server: TestServer;
  beforeEach(async () => {
    // A new seeded server for each test: it starts with one pupil, the demo one, and nothing
    // created by the test before.
    server = await startTestServer();
  });
  afterEach(() => server.close());

  test('a parent is registered once: 200 until the first child exists, then 404, with the same id', async () => {
    const first = await registerParent(server, 'maman@example.cg');
    expect(first).toEqual({ id_user: expect.any(Number), status: 200 });
    // Spaces around the address and capital letters do not make another parent: the reply equals
    // the first one, id included.
    await expect(registerParent(server, '  Maman@Example.CG ')).resolves.toEqual(first);

    expect((await createStudent(server, student('maman@example.cg'))).status).toBe(200);
    await expect(registerParent(server, 'maman@example.cg')).resolves.toEqual({ id_user: first.id_user, status: 404 });
    // The seeded parent already has a pupil, so it gets 404 without any creation in this test.
    await expect(registerParent(server, DEMO_PARENT_EMAIL)).resolves.toMatchObject({ status: 404 });
  });

  test('the classes of each system come in school order', async () => {
    const names = async (id: string) => {
      const classes = classeModelFromJson((await call(server, 'classeConnexion', { id })).text).CLASSE;
      // `every` is true for an empty list, so this line alone would accept a reply without
      // classes. The full lists expected below are what rule that out.
      expect(classes.every((classe) => String(classe.education) === id)).toBe(true);
      return classes.map((classe) => classe.name);
    };
    await expect(names('1')).resolves.toEqual(CONGOLESE);
    await expect(names('2')).resolves.toEqual(FRENCH);
    // A system that does not exist and an empty id both give an empty list rather than an error.
    await expect(names('3')).resolves.toEqual([]);
    await expect(names('')).resolves.toEqual([]);
  });

  test('a created pupil is listed under its parent with a readable code, and logs in with its password', async () => {
    const parent = await registerParent(server, 'papa@example.cg');
    // Index 5 counts from 0 in the French order: CP, CE1, CE2, CM1, CM2, then 6e. The id is looked
    // up because ids are not tied to a place in the list.
    const frenchSixth = classeModelFromJson((await call(server, 'classeConnexion', { id: '2' })).text).CLASSE[5];
    for (const prenom of ['Élodie', 'Jean-Noël']) {
      const reply = await createStudent(server, student('papa@example.cg', { prenom, classe: String(frenchSixth?.id), educ: '2' }));
      expect(reply).toMatchObject({ status: 200, contentType: 'application/json; charset=utf-8' });
    }

    const profile = await children(server, parent.id_user, await parentProof(server, 'papa@example.cg'));
    expect(profile.parent).toEqual({ id: parent.id_user, email: 'papa@example.cg' });
    expect(profile.MyStudent.map((child) => child.prenom)).toEqual(['Élodie', 'Jean-Noël']);
    const codes = profile.MyStudent.map((child) => child.code);
    // Six capitals or digits without I, O, 0 and 1, which are easily mistaken for one another when
    // a code is read or copied by hand.
    codes.forEach((code) => expect(code).toMatch(/^[A-HJ-NP-Z2-9]{6}$/));
    expect(new Set(codes).size).toBe(2);

    // `codes[1]` belongs to the second child created, so the login must return Jean-Noël: with the
    // same password and parent for both, the code is what tells them apart.
    const login = await call(server, 'connexion', { code: codes[1] ?? '', password: 'motdepasse', deviceId: 'phone' });
    expect(loginModelFromJson(login.text).LOGIN).toMatchObject({
      status: 200,
      email: 'papa@example.cg',
      nom: 'Nkounkou',
      prenom: 'Jean-Noël',
    });
  });

  test('the class decides the system, and a pupil may be created without a class', async () => {
    await registerParent(server, 'papa@example.cg');
    // The form contradicts itself on purpose: class 1 belongs to system 1 while `educ` says 2. The
    // stored row must have education 1, taken from the class. With both fields empty, both columns
    // are null.
    await createStudent(server, student('papa@example.cg', { classe: '1', educ: '2' }));
    await createStudent(server, student('papa@example.cg', { classe: '', educ: '' }));
    const rows = await server.app.db
      .selectFrom('pupils')
      .select(['class_id', 'education'])
      .where('nom', '=', 'Nkounkou')
      .orderBy('id')
      .execute();
    expect(rows).toEqual([
      { class_id: 1, education: 1 },
      { class_id: null, education: null },
    ]);
  });

  test.each([
    ['an unknown class', { classe: '999' }],
    ['a class that is not a number', { classe: 'CM2' }],
    ['an empty first name', { prenom: '  ' }],
    ['a password too short', { password: 'abc' }],
    ['a name of 15 KB', { nom: 'N'.repeat(15_000) }],
    ['a profession over 80 characters', { profession: 'é'.repeat(81) }],
  ])('creation refused with HTTP 400 and a JSON error: %s', async (_case, overrides) => {
    // Registered beforehand so that there is an id to list children by: the last line can then
    // prove that the refused creation left no pupil behind.
    const parent = await registerParent(server, 'papa@example.cg');
    const reply = await createStudent(server, student('papa@example.cg', overrides));
    expect(reply.status).toBe(400);
    // Asks for exactly one key, `error`, holding at least one visible character; the wording is
    // left free.
    expect(JSON.parse(reply.text)).toEqual({ error: expect.stringMatching(/\S/) });
    await expect(children(server, parent.id_user, await parentProof(server, 'papa@example.cg'))).resolves.toMatchObject({ MyStudent: [] });
  });

  test('a parent proven by the sign-in but never registered gets the child all the same', async () => {
    expect((await createStudent(server, student('nouveau@example.cg'))).status).toBe(200);
    // The 404 in the body shows that the creation made both the parent and its first child, since
    // a parent without children would get 200.
    await expect(registerParent(server, 'nouveau@example.cg')).resolves.toMatchObject({ status: 404 });
  });

  test('parent ids are not small sequential numbers', async () => {
    const ids = [];
    for (const email of ['a@example.cg', 'b@example.cg']) ids.push((await registerParent(server, email)).id_user);
    // Above 2 ** 32 an id no longer fits in 32 bits, so code that handles parent ids must not cut
    // them to a 32-bit integer. The next line checks that two parents registered one after the
    // other do not get neighbouring ids.
    expect(Math.min(...ids)).toBeGreaterThan(2 ** 32);
    expect(Math.abs((ids[1] ?? 0) - (ids[0] ?? 0))).not.toBe(1);
  });

  test('a new password replaces the old one at the next login', async () => {
    const change = await call(
      server,
      'passeOublier',
      { code: DEMO_PUPIL.code, password: 'nouveau-secret' },
      await parentProof(server, DEMO_PARENT_EMAIL),
    );
    expect(passwordModelFromJson(change.text).PASSWORD).toEqual({
      status: 200,
      message: `Le mot de passe de ${DEMO_PUPIL.prenom} ${DEMO_PUPIL.nom} a été modifié`,
    });
    const statusWith = async (password: string) =>
      loginModelFromJson((await call(server, 'connexion', { code: DEMO_PUPIL.code, password, deviceId: 'phone' })).text).LOGIN.status;
    // Both halves matter: the old password must stop working (401) and the new one must work
    // (200).
    await expect(statusWith(DEMO_PUPIL.password)).resolves.toBe(401);
    await expect(statusWith('nouveau-secret')).resolves.toBe(200);
  });

  test.each([
    ['an unknown code', 'NOSUCH', 'nouveau-secret'],
    ['an empty password', DEMO_PUPIL.code, ''],
  ])('a password change with %s is refused with a message', async (_case, code, password) => {
    // The proof is valid for the demo pupil's parent, so the refusal comes from the code or the
    // password under test.
    const proof = await parentProof(server, DEMO_PARENT_EMAIL);
    const reply = passwordModelFromJson((await call(server, 'passeOublier', { code, password }, proof)).text).PASSWORD;
    expect(reply.status).not.toBe(200);
    expect(reply.message).toMatch(/\S/);
  });

  test('passwords are stored as salted scrypt hashes only', async () => {
    // Two pupils with identical forms, then the demo pupil given the same password: three rows
    // share one password. Three different hashes can then come only from a salt of their own.
    await createStudent(server, student('papa@example.cg'));
    await createStudent(server, student('papa@example.cg'));
    await call(server, 'passeOublier', { code: DEMO_PUPIL.code, password: 'motdepasse' }, await parentProof(server, DEMO_PARENT_EMAIL));
    const hashes = (await server.app.db.selectFrom('pupils').select('password_hash').execute()).map((row) => row.password_hash);
    expect(hashes).toHaveLength(3);
    for (const hash of hashes) {
      expect(hash).toMatch(/^scrypt\$/);
      expect(hash).not.toContain('motdepasse');
    }
    expect(new Set(hashes).size).toBe(3);
  });

  test('seeding a database that holds data does nothing', async () => {
    // The server was seeded at its start, so a second seeding must report false and leave the
    // single demo pupil, not add another.
    await expect(seedIfEmpty(server.app.db, server.config)).resolves.toBe(false);
    const pupils = await server.app.db.selectFrom('pupils').select('code').execute();
    expect(pupils).toEqual([{ code: DEMO_PUPIL.code }]);
  });

  const FORM = CHILD_NAME_MESSAGES.form;
  // The names at the limit and one character over it fix the boundary exactly. U+202E and U+202C
  // change the direction in which text is displayed, so the letters between them would appear
  // reversed; such a name is refused for its form. The reserved cases are spread over both name
  // fields and vary accents and capitals.
  test.each([
    ["N'Guessan", 'Marie-Claire Élodie', 200, ''],
    ['a'.repeat(MAX_NAME_LENGTH), 'Zoé', 200, ''],
    ['a'.repeat(MAX_NAME_LENGTH + 1), 'Zoé', 400, FORM],
    ['Nkounkou', 'Élodie2', 400, FORM],
    ['Nkounkou', '<b>Élodie</b>', 400, FORM],
    ['Zelibo \u202Eeriatsinimda\u202C', 'Administration', 400, FORM],
    ['Zélibo', 'Équipe', 400, CHILD_NAME_MESSAGES.reserved],
    ['Message', 'OFFICIEL', 400, CHILD_NAME_MESSAGES.reserved],
    ['Administration', 'Officielle', 400, CHILD_NAME_MESSAGES.reserved],
    ['  ', 'Élodie', 400, CHILD_NAME_MESSAGES.required],
  ])('a child named %j %j: %i', async (nom, prenom, status, message) => {
    const reply = await createStudent(server, student('nommer@example.cg', { nom, prenom }));
    // Status and message are compared as a pair, so a failure shows both. The body is read for an
    // error just when the creation was expected to fail; a success is matched with an empty
    // message.
    expect([reply.status, status === 200 ? '' : (JSON.parse(reply.text) as { error: string }).error]).toEqual([status, message]);
  });
});

describe('the children one parent may create', () => {
  // Each test starts its own server because the limits are start options; the shared variable lets
  // one hook close it, even after a failed expectation.
  let server: TestServer;
  afterEach(() => server.close());

  test('at most the ceiling, whatever the pace', async () => {
    // The hourly limit is set far above the five attempts made, so the ceiling of 3 is what
    // refuses: the fourth child gets 409, not 429.
    server = await startTestServer({ maxChildrenPerParent: 3, childCreationLimit: { limit: 100, windowMs: 3_600_000 } });
    const statuses = [];
    for (const prenom of ['Aline', 'Bruno', 'Carine', 'Dany'])
      statuses.push((await createStudent(server, student('papa@example.cg', { prenom }))).status);
    expect(statuses).toEqual([200, 200, 200, 409]);
    const refused = await createStudent(server, student('papa@example.cg', { prenom: 'Eric' }));
    expect(JSON.parse(refused.text)).toEqual({
      error: "Votre compte parent a atteint le nombre maximal de comptes d'élèves (3). Pour en ajouter un, adressez-vous à l'école.",
    });
    // Another parent on the same server can still create, so the count is kept for each parent.
    expect((await createStudent(server, student('voisine@example.cg'))).status).toBe(200);
  });

  test('a few an hour, each parent on their own', async () => {
    server = await startTestServer({ childCreationLimit: { limit: 2, windowMs: 3_600_000 } });
    const statuses = [];
    for (const prenom of ['Aline', 'Bruno', 'Carine'])
      statuses.push((await createStudent(server, student('papa@example.cg', { prenom }))).status);
    expect(statuses).toEqual([200, 200, 429]);
    const refused = await createStudent(server, student('papa@example.cg', { prenom: 'Dany' }));
    // The header is in seconds and the window lasts 3,600 of them. Asking for more than 3,000
    // leaves ten minutes of slack for a slow run, yet would catch a value far too short.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(3000);
    expect((await createStudent(server, student('voisine@example.cg'))).status).toBe(200);
  });

  test('the hourly count holds for creations sent at once to two instances on one database', async () => {
    server = await startTestServer({ childCreationLimit: { limit: 2, windowMs: 3_600_000 } });
    // A second instance on the first one's database, with the same limit. It is not seeded because
    // the first has already filled that database.
    const other = await startTestServer(
      { database: server.config.database, childCreationLimit: { limit: 2, windowMs: 3_600_000 } },
      { seed: false },
    );
    try {
      const prenoms = ['Aline', 'Bruno', 'Carine', 'Dany', 'Eric', 'Fanny'];
      // Even positions go to one instance and odd ones to the other, all at once. A count kept in
      // each instance's memory would let through two on each side, four in all; the expected two
      // require a count shared through the database.
      const replies = await Promise.all(
        prenoms.map((prenom, i) => createStudent(i % 2 === 0 ? server : other, student('papa@example.cg', { prenom }))),
      );
      // Which two requests win is not fixed, so the statuses are sorted before they are compared.
      expect(replies.map((reply) => reply.status).sort()).toEqual([200, 200, 429, 429, 429, 429]);
    } finally {
      await other.close();
    }
  });
});

describe('who may register a parent address', () => {
  // Stands in for the Firebase check: one token is accepted, with a verified address, and any
  // other gives null.
  const verifier: IdTokenVerifier = {
    verify: async (token) => (token === 'valid.token.x' ? { uid: 'u1', email: 'maman@example.cg', emailVerified: true } : null),
  };
  // The presence of `firebaseProjectId` in the options also decides whether the verifier is
  // supplied. Without it, production answers 503 even when a token is sent, since nothing can
  // check it, while development answers 401.
  test.each([
    ['production, no Firebase project, no token', { development: false }, undefined, 503],
    ['production, no Firebase project, a token', { development: false }, 'Bearer valid.token.x', 503],
    ['Firebase project, a valid token for the address', { development: false, firebaseProjectId: 'p' }, 'Bearer valid.token.x', 200],
    ['Firebase project, a bad token', { development: false, firebaseProjectId: 'p' }, 'Bearer forged.token.x', 401],
    ['Firebase project, no token', { development: false, firebaseProjectId: 'p' }, undefined, 401],
    ['development, no token', { development: true }, undefined, 401],
  ])('%s: HTTP %i', async (_case, overrides, authorization, status) => {
    const server = await startTestServer(overrides, {
      seed: false,
      dependencies: { idTokens: 'firebaseProjectId' in overrides ? verifier : null },
    });
    try {
      // With no token the header is left out altogether rather than sent empty.
      const reply = await call(server, 'createParent', { email: 'maman@example.cg' }, authorization === undefined ? {} : { authorization });
      expect(reply.status).toBe(status);
      expect(reply.contentType).toBe('application/json; charset=utf-8');
      if (status === 200) expect(parentCreateModelFromJson(reply.text).PARENT_CREATE.status).toBe(200);
      else expect(await server.app.db.selectFrom('parents').selectAll().execute()).toEqual([]);
    } finally {
      await server.close();
    }
  });
});

describe('what only a parent may do, on a server that checks identities', () => {
  const tokens: Record<string, string> = { 'id.token.maman': 'maman@example.cg', 'id.token.voisin': 'voisin@example.cg' };
  const verifier: IdTokenVerifier = {
    verify: async (token) => (token in tokens ? { uid: token, email: tokens[token]!, emailVerified: true } : null),
  };
  const as = (token: string) => ({ authorization: `Bearer ${token}` });
  let server: TestServer;
  let parentId: number;
  // Set by the accepted row of the first table and read by the two tables that follow. Moving
  // those tables, or running one of them alone, leaves it undefined.
  let code: string;

  beforeAll(async () => {
    server = await startTestServer({ development: false, firebaseProjectId: 'p' }, { seed: false, dependencies: { idTokens: verifier } });
    for (const email of Object.values(tokens)) await call(server, 'createParent', { email }, as(`id.token.${email.split('@')[0]}`));
    // Registers the same address a second time just to read its id: the call repeats the id while
    // the parent has no child.
    parentId = parentCreateModelFromJson((await call(server, 'createParent', { email: 'maman@example.cg' }, as('id.token.maman'))).text)
      .PARENT_CREATE.id_user;
  });
  afterAll(() => server.close());

  // Hides the function of the same name above: in this group it is a fixed form, for the parent
  // whose token is `id.token.maman`. An empty `classe` creates the pupil without a class, which an
  // unseeded server can accept.
  const student = {
    email: 'maman@example.cg',
    nom: 'Ngoma',
    prenom: 'Awa',
    phone: '06',
    password: 'secret-1',
    classe: '',
    educ: '1',
    profession: '',
  };

  // 401 means that nobody is identified, 403 that somebody is, but not the parent concerned. The
  // accepted row comes last, so both refusals are tried before any pupil exists.
  test.each([
    ['no token', {}, 401],
    ["another parent's token", as('id.token.voisin'), 403],
    ['her own token', as('id.token.maman'), 200],
  ])('creating a pupil for a parent with %s: HTTP %i', async (_case, headers, status) => {
    const reply = await call(server, 'createStudent', student, headers);
    expect(reply.status).toBe(status);
    if (status === 200) code = JSON.parse(reply.text).STUDENT.code;
  });

  test.each([
    ['no token', {}, 401],
    ["another parent's token", as('id.token.voisin'), 403],
    ['her own token', as('id.token.maman'), 200],
  ])("reading a parent's children and their codes with %s: HTTP %i", async (_case, headers, status) => {
    const reply = await call(server, 'parentSuivie', { parent: String(parentId) }, headers);
    expect(reply.status).toBe(status);
    // Checks both directions: the accepted reply contains the code, and the refused ones must not
    // let it slip out, even inside an error text.
    expect(reply.text.includes(code)).toBe(status === 200);
  });

  test.each([
    ['no token', {}, 401],
    ["another parent's token", as('id.token.voisin'), 403],
    ['her own token', as('id.token.maman'), 200],
  ])("changing a child's password with %s: status %i", async (_case, headers, status) => {
    const reply = await call(server, 'passeOublier', { code, password: 'nouveau-1' }, headers);
    // Here the expected number is the status inside the password model, not the HTTP status that
    // the two tables above check.
    expect(passwordModelFromJson(reply.text).PASSWORD.status).toBe(status);
  });
});

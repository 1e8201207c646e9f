/*
 * Checks the content client against the real reference server rather than a stub, so that both
 * sides agree on text encoding. One server is shared by all the tests, and the password test
 * changes a pupil's password on it.
 */
import { classeModelFromJson, exchanges, loginModelFromJson, passwordModelFromJson } from '@zelibo/protocol';
import { DEMO_PARENT_EMAIL, DEMO_PUPIL } from '../../../server/src/demo/demoAccounts';
import { startTestServer, type TestServer } from '../../../server/src/testing/testServer';
import { devParentProof } from '../testing/familyAccounts';
import { createContentServer } from './contentServer';

let reference: TestServer;
beforeAll(async () => {
  reference = await startTestServer();
});
afterAll(() => reference.close());

test.each([1, 2])('the reference server lists the classes of system %i, accented names intact', async (education) => {
  const log = { debug: jest.fn(), error: jest.fn() };
  const server = createContentServer({ baseUrl: reference.url, log });
  const model = await server.getRecord(exchanges.classeConnexion, { id: String(education) }, classeModelFromJson);
  expect(model?.CLASSE.length).toBeGreaterThan(0);
  // Equal sets mean that every class listed belongs to the system asked for, and that there is at
  // least one.
  expect(new Set(model?.CLASSE.map((classe) => classe.education))).toEqual(new Set([education]));
  expect(model?.CLASSE.map((classe) => classe.name)).toContain('Première');
  expect(log.error).not.toHaveBeenCalled();
});

test('a password holding "&", "=", "#", "+", a blank and an accent reaches the reference server unchanged', async () => {
  const log = { debug: jest.fn(), error: jest.fn() };
  const server = createContentServer({ baseUrl: reference.url, log });
  const password = 'a&b=c#d+e f-é';
  const parent = await devParentProof(reference.url, DEMO_PARENT_EMAIL);
  // Changing a password takes the parent's proof, sent as headers of this request alone; the
  // logins below go without it.
  const changed = await server.getRecord(exchanges.passeOublier, { code: DEMO_PUPIL.code, password }, passwordModelFromJson, parent);
  expect(changed?.PASSWORD.status).toBe(200);
  const login = await server.getRecord(exchanges.connexion, { code: DEMO_PUPIL.code, password, deviceId: 'phone' }, loginModelFromJson);
  expect(login?.LOGIN).toMatchObject({ status: 200, nom: DEMO_PUPIL.nom, prenom: DEMO_PUPIL.prenom });
  // If "&" ended the value on both exchanges, "a" would be stored and the login above would still
  // succeed. Refusing "a" rules that out.
  const cut = await server.getRecord(exchanges.connexion, { code: DEMO_PUPIL.code, password: 'a', deviceId: 'phone' }, loginModelFromJson);
  expect(cut?.LOGIN.status).not.toBe(200);
});

/*
 * Runs PasswordOublierState without any view, against a real test server for the accepted and
 * refused changes and against canned or absent replies for the failures. One family with one child
 * is created up front and shared by the tests. They check which fields survive each outcome: an
 * accepted change empties the text, while the refusals and failures tested here keep it and stop
 * the spinner.
 */
import { exchanges, loginModelFromJson } from '@zelibo/protocol';
import { startTestServer, type TestServer } from '../../../server/src/testing/testServer';
import { createFamily, type ParentProof } from '../testing/familyAccounts';
import { replyingServer } from '../testing/replyingServer';
import { testServices } from '../testing/testServices';
import { PasswordOublierState } from './PasswordOublierState';

let reference: TestServer;
let code: string;
let parentProof: ParentProof;
beforeAll(async () => {
  reference = await startTestServer();
  const family = await createFamily(reference.url, 'mot.de.passe@profil.test', [{ nom: 'Ibara', prenom: 'Noé' }]);
  // The server hands out the pupil code at creation, so the tests can't write it down beforehand.
  code = family.children[0]!.code;
  parentProof = family.proof;
});
afterAll(() => reference.close());
// Puts the real fetch back after the tests that spy on it, so that the next one does not record
// into an old list.
afterEach(() => jest.restoreAllMocks());

/**
 * Carries the parent's proof but lets the child code vary, so a test can ask for a child that is
 * not the parent's.
 */
function sheet(childCode: string, serverUrl = reference.url) {
  const { services } = testServices({ serverUrl, deviceId: 'tablette', parentProof });
  return { services, state: new PasswordOublierState(services, { code: childCode, fullName: 'Ibara Noé' }) };
}

describe('password change', () => {
  it('empties the field and shows the server’s message, and the pupil logs in with the new password', async () => {
    const { state, services } = sheet(code);
    state.setPassword('nouveau456');
    await state.continuer();
    expect(state).toMatchObject({ password: '', message: 'Le mot de passe de Noé Ibara a été modifié', waiting: false });

    // Logging in as the pupil proves the change was stored, which the message alone would not.
    const login = await services.server.getRecord(
      exchanges.connexion,
      { code, password: 'nouveau456', deviceId: 'tablette' },
      loginModelFromJson,
    );
    expect(login?.LOGIN.status).toBe(200);
  });

  // The codes are wrapped in functions because this table is built before beforeAll has filled in
  // the variable.
  it.each([
    ['a password too short', () => code, '123'],
    ['an empty password', () => code, ''],
  ])('a refusal for %s stops the spinner and keeps the typed text', async (_case, childCode, password) => {
    const { state } = sheet(childCode());
    const urls: URL[] = [];
    // Kept before the spy replaces it: calling globalThis.fetch inside the mock would call the
    // mock again without end.
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      urls.push(new URL(String(input)));
      return realFetch(input, init);
    });
    state.setPassword(password);
    await state.continuer();
    // Exactly one request leaves, even for the empty password, whose query then ends in
    // "password=". The refusal is therefore the server's and not a check in the app.
    expect(urls.map((url) => url.search)).toEqual([`?code=${childCode()}&password=${password}`]);
    expect(state).toMatchObject({ password, message: '', waiting: false });
  });

  it.each([
    ['another HTTP status', () => replyingServer(500, '{"PASSWORD":{"status":200,"message":"ok"}}').server],
    ['a reply that is not JSON', () => replyingServer(200, 'Bad gateway').server],
    ['no reply', () => testServices().services.server],
  ])('with %s the spinner stops, says why and keeps the text', async (_case, server) => {
    const { state, services } = sheet(code);
    services.server = server();
    state.setPassword('nouveau789');
    await state.continuer();
    // The first case has a body that reports success under HTTP 500: the HTTP status is tested
    // first, so the body's 200 does not count.
    expect(state).toMatchObject({ password: 'nouveau789', message: '', waiting: false, failure: expect.stringMatching(/Réessayez/i) });
  });

  it('a code that is none of the parent’s children is refused with HTTP 403, and the refusal is said', async () => {
    const { state } = sheet('ZZZ999');
    state.setPassword('nouveau456');
    await state.continuer();
    // Only some visible text is required here, since the wording depends on the refusal.
    expect(state).toMatchObject({ password: 'nouveau456', message: '', waiting: false, failure: expect.stringMatching(/\S/) });
  });
});

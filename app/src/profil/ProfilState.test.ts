/*
 * Drives the profile menu's state without a screen, mostly against a real test server started once
 * for the file, and against canned or unreachable servers for the failures. Session values and
 * proofs are seeded through `testServices`, and results are read from the state, the recorded
 * navigation and the stored secrets. The demo pupil's account lives on the shared server, so the
 * device left holding it by one log-out test matters to the next.
 */
import { exchanges, loginModelFromJson } from '@zelibo/protocol';
import { DEMO_PUPIL } from '../../../server/src/demo/demoAccounts';
import { startTestServer, type TestServer } from '../../../server/src/testing/testServer';
import { createFamily } from '../testing/familyAccounts';
import { replyingServer } from '../testing/replyingServer';
import { settle, testServices } from '../testing/testServices';
import { ProfilState } from './ProfilState';

let reference: TestServer;
beforeAll(async () => {
  reference = await startTestServer();
});
afterAll(() => reference.close());

/**
 * `userConnecter` carries the account's id as text; the children test passes the id that the
 * server gave the new parent.
 */
const parentSession = (email: string, userConnecter: string) => ({
  Username: 'Awa Nkounkou',
  image: 'https://photos.test/awa.jpg',
  email,
  userConnecter,
  typeAccount: 'Parent',
});
const pupilSession = { Username: 'Mabiala Grâce', image: 'null', email: 'grace@eleve.test', userConnecter: '42', typeAccount: 'Enfant' };

/**
 * Polls every 10 ms and throws after about five seconds, so a state that never arrives fails with
 * its own message.
 */
async function until(done: () => boolean) {
  for (let turns = 0; !done(); turns++) {
    if (turns > 500) throw new Error('the state never got there');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Logs the demo pupil in from a device; 505 means another device holds the account. */
async function login(deviceId: string) {
  // Separate services for each sign-in, so that it does not touch the session or the secrets of
  // the test that calls it. A missing reply gives an undefined status, which fails a check for
  // 200.
  const { services } = testServices({ serverUrl: reference.url });
  const reply = await services.server.getRecord(
    exchanges.connexion,
    { code: DEMO_PUPIL.code, password: DEMO_PUPIL.password, deviceId },
    loginModelFromJson,
  );
  return { status: reply?.LOGIN.status, token: reply?.LOGIN.token };
}

describe('profile menu', () => {
  it('lists a parent’s children in the server’s order and opens their screens with their values', async () => {
    const email = 'deux.enfants@profil.test';
    const { parentId, proof } = await createFamily(reference.url, email, [
      { nom: 'Ibara', prenom: 'Noé' },
      { nom: 'Ibara', prenom: 'Léa' },
    ]);
    const { services, nav } = testServices({ serverUrl: reference.url, stored: parentSession(email, parentId), parentProof: proof });
    const state = new ProfilState(services);
    // `start` is not awaited, so the test polls until the children are there.
    state.start(() => {});
    await until(() => state.children.length > 0);

    // The order of creation, not of the alphabet: sorting by first name would put Léa before Noé.
    expect(state.children.map((c) => c.prenom)).toEqual(['Noé', 'Léa']);
    expect(new Set(state.children.map((c) => c.code)).size).toBe(2);
    expect(state).toMatchObject({ loading: false, userName: 'Awa Nkounkou', email, isPupil: false });

    const lea = state.children[1]!;
    state.openChild(lea);
    state.changePassword(lea);
    // For a parent this must push nothing, which is why only two events are expected after three
    // calls.
    state.openOwnDashboard();
    expect(nav.events).toEqual([
      { kind: 'push', route: 'SuivieStudent', args: { id: String(lea.id), nom: 'Ibara', prenom: 'Léa' }, transition: 'slideFromRightFade' },
      { kind: 'push', route: 'PasswordOublier', args: { code: lea.code, fullName: 'Ibara Léa' }, transition: 'sheet' },
    ]);
  });

  // The servers are built inside functions because this table is evaluated while the tests are
  // being declared, before `beforeAll` has set `reference`.
  it.each([
    ['a parent without the proof of the sign-in', () => ({ server: testServices({ serverUrl: reference.url }).services.server })],
    [
      'a child without "code"',
      () =>
        replyingServer(200, JSON.stringify({ parent: { id: 7, email: 'a@b.test' }, MyStudent: [{ id: 1, nom: 'Ibara', prenom: 'Noé' }] })),
    ],
    ['an unreachable server', () => ({ server: testServices().services.server })],
  ])('shows no children for %s', async (_case, serverFor) => {
    const { services } = testServices();
    services.server = serverFor().server;
    const state = new ProfilState(services);
    // The call must resolve in all three cases; a rejection would fail the test before the empty
    // list is checked.
    await state.getProfilUser('999999');
    expect(state.children).toEqual([]);
  });

  it('a pupil gets the letter avatar, no children request, and the own marks on a tap', async () => {
    const { services, nav } = testServices({ stored: pupilSession });
    const { server, urls } = replyingServer(200, '{}');
    services.server = server;
    const state = new ProfilState(services);
    await state._getUser();

    expect(state).toMatchObject({ loading: false, isPupil: true, userName: 'Mabiala Grâce', children: [] });
    // The canned server records the addresses asked for, so an empty list proves that a pupil's
    // menu sends no request.
    expect(urls).toEqual([]);
    state.openOwnDashboard();
    // A pupil's session has one name field: it goes whole into `nom`, and `prenom` stays empty.
    expect(nav.events).toEqual([
      { kind: 'push', route: 'SuivieStudent', args: { id: '42', nom: 'Mabiala Grâce', prenom: '' }, transition: 'slideFromRightFade' },
    ]);
  });

  it('log-out releases the device on the server, clears the session and its proof, and shows the sign-in screen', async () => {
    const { status, token } = await login('phone-a');
    expect(status).toBe(200);
    const { services, nav, secrets } = testServices({
      serverUrl: reference.url,
      stored: pupilSession,
      deviceId: 'phone-a',
      sessionToken: token,
    });
    const signOut = jest.spyOn(services.identity, 'signOut');
    const state = new ProfilState(services);

    await state.seDeconnecter();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(nav.events).toEqual([{ kind: 'replaceAll', route: '/login' }]);
    expect(state.signingOut).toBe(false);
    const session = await services.session.open();
    // The name, picture and account id are emptied, while the email and the account type outlive
    // the log-out.
    expect(['Username', 'image', 'userConnecter', 'email', 'typeAccount'].map((key) => session.getString(key as never))).toEqual([
      '',
      '',
      '',
      'grace@eleve.test',
      'Enfant',
    ]);
    expect(secrets.stored).toEqual({});
    // Another device can sign in only if the first was released; otherwise the status would be
    // 505. This leaves phone-b holding the account for the tests that follow.
    expect((await login('phone-b')).status).toBe(200);
  });

  it('a log-out whose proof the server no longer knows still ends on the sign-in screen', async () => {
    const { services, nav } = testServices({ serverUrl: reference.url, stored: pupilSession, sessionToken: 'A'.repeat(43) });
    await new ProfilState(services).seDeconnecter();
    await settle();
    expect(nav.events).toEqual([{ kind: 'replaceAll', route: '/login' }]);
  });

  // The first two rows separate the two statuses: a 401 in the body under HTTP 200 and a 200 in
  // the body under HTTP 500 both count as failures.
  it.each([
    ['the server refuses', () => replyingServer(200, '{"DECONNEXION":{"status":401}}').server],
    ['the reply has another HTTP status', () => replyingServer(500, '{"DECONNEXION":{"status":200}}').server],
    ['the reply is not JSON', () => replyingServer(200, '<html>').server],
    ['the server is unreachable', () => testServices().services.server],
  ])('when %s the session is already cleared, and the button comes back with why', async (_case, server) => {
    const { services, nav } = testServices({ stored: pupilSession });
    services.server = server();
    // The identity provider's sign-out fails as well, and must neither reject the log-out nor hide
    // the server's failure.
    services.identity.signOut = () => Promise.reject(new Error('no Google session'));
    const state = new ProfilState(services);

    await state.seDeconnecter();
    expect(state.signingOut).toBe(false);
    expect(state.signOutFailure).toMatch(/^Le serveur n'a pas encore confirmé la déconnexion\. .*réessayez/i);
    expect(nav.events).toEqual([]);
    expect((await services.session.open()).getString('Username')).toBe('');
  });

  it('a log-out answered after the menu closed does not navigate', async () => {
    // The same device that holds the account since the earlier log-out test, so this sign-in is
    // not turned away.
    const { token } = await login('phone-b');
    const { services, nav } = testServices({ serverUrl: reference.url, stored: pupilSession, deviceId: 'phone-b', sessionToken: token });
    const state = new ProfilState(services);
    // Kept as a promise and awaited after `dispose`, so that the answer reaches a state that is
    // already closed.
    const leaving = state.seDeconnecter();
    state.dispose();
    await leaving;
    await settle();
    expect(nav.events).toEqual([]);
  });

  it('a log-out tapped again after a lost reply releases the device with the proof of the session it closed', async () => {
    const { status, token } = await login('phone-b');
    expect(status).toBe(200);
    const { services, nav, secrets } = testServices({
      serverUrl: reference.url,
      stored: pupilSession,
      deviceId: 'phone-b',
      sessionToken: token,
    });
    // The working server is set aside and an unreachable one takes its place for the first tap
    // alone.
    const reachable = services.server;
    services.server = testServices().services.server;
    const state = new ProfilState(services);
    await state.seDeconnecter();
    // The stored proof is already gone after the failed tap. The second tap therefore has to run
    // on the same state object, and cannot take the proof from the store.
    expect(secrets.stored).toEqual({});
    services.server = reachable;
    await state.seDeconnecter();
    expect(state).toMatchObject({ signingOut: false, signOutFailure: null });
    expect(nav.events).toEqual([{ kind: 'replaceAll', route: '/login' }]);
    // A sign-in from a third device confirms that the second tap really released phone-b.
    expect((await login('phone-e')).status).toBe(200);
  });
});

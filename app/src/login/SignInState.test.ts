/*
 * Drives SignInState through whole sign-ins and checks what it stores, shows and opens. A test
 * builds a started screen state over test services, sets the identity outcome and its proof
 * headers, then awaits the sign-in handler. The results are read from three places: the spy on
 * preference writes, the recorded navigation events and the state's own fields. Most cases share
 * one test server; the last group starts another that checks ID tokens.
 */
import { FAILURE_MESSAGES } from '../core/exchangeFailure';
import type { ContentServer } from '../core/contentServer';
import type { IdTokenVerifier } from '../../../server/src/accounts/firebaseIdToken';
import { DEMO_PARENT_EMAIL } from '../../../server/src/demo/demoAccounts';
import { startTestServer, type TestServer } from '../../../server/src/testing/testServer';
import type { SignInOutcome } from '../platform/identity.types';
import { devParentProof } from '../testing/familyAccounts';
import { replyingServer } from '../testing/replyingServer';
import { settle, testServices, UNREACHABLE_URL } from '../testing/testServices';
import { SIGN_IN_FAILED, SignInState } from './SignInState';

/**
 * Assigned in beforeAll, so its url can be read inside a test or in a default parameter evaluated
 * there, but not in a test.each table, which is built while the file loads.
 */
let reference: TestServer;
beforeAll(async () => {
  reference = await startTestServer();
});
afterAll(() => reference.close());

/**
 * The defaults replace only undefined: a null name or photo passes through as null, which is how
 * the account without either is made.
 */
const google = (
  email: string | null,
  displayName: string | null = 'Maman Ngoma',
  photoURL: string | null = 'https://photos.example/m.jpg',
): SignInOutcome => ({
  kind: 'user',
  user: { displayName, photoURL, email },
});

/** The account the next sign-in gives, with the proof of its address that a development server issues. */
async function signInAs(screen: ReturnType<typeof signInScreen>, ...account: Parameters<typeof google>) {
  screen.identity.outcome = google(...account);
  screen.identity.headers = await devParentProof(reference.url, account[0] ?? 'sans.adresse@example.cg');
}

/** The sign-in screen against a server at that address, or through a client of its own. */
function signInScreen(server: string | ContentServer = reference.url) {
  const t = testServices(typeof server === 'string' ? { serverUrl: server } : {});
  // A ready-made client takes the place of the one testServices built, before the state is
  // constructed with these services.
  if (typeof server !== 'string') t.services.server = server;
  // The spy still calls the real write, so values can be read back from the session as well as
  // counted here.
  const writes = jest.spyOn(t.prefs.preferences, 'write');
  const state = new SignInState(t.services);
  const redraw = jest.fn();
  state.start(redraw);
  return { ...t, state, writes, redraw };
}

describe('connectivity', () => {
  test('each check sets the online flag and redraws, and closing the screen stops the checks', () => {
    const { state, connectivity, redraw } = signInScreen();
    expect(state.online).toBe(true);
    connectivity.report(false);
    expect(state.online).toBe(false);
    connectivity.report(true);
    expect(state.online).toBe(true);
    // Two reports give exactly two redraws, so starting the screen causes none by itself.
    expect(redraw).toHaveBeenCalledTimes(2);

    state.dispose();
    // Disposing must release the watch that starting the screen registered; a watcher left behind
    // would keep updating a closed screen.
    expect(connectivity.watchers()).toBe(0);
  });
});

test('"Connexion de l\'apprenant" slides the pupil login in from the left', () => {
  const { state, nav } = signInScreen();
  state.openLoginStudent();
  expect(nav.events).toEqual([{ kind: 'push', route: 'LoginStudent', args: undefined, transition: 'slideFromLeft' }]);
});

describe('parent sign-in', () => {
  // In the last column false stands for no message and is turned into null in the assertion. An
  // Error as outcome makes the sign-in throw, which leads to the catch branch and its fixed
  // sentence.
  test.each([
    ['the account picker cancelled: the indicator goes', { kind: 'cancelled' } as const, false],
    ['Firebase gave no user: the indicator goes', { kind: 'noUser' } as const, false],
    ['the sign-in raised an error: the indicator goes, with why', new Error('DEVELOPER_ERROR'), SIGN_IN_FAILED],
  ])('%s and nothing is written', async (_case, outcome, failure) => {
    const screen = signInScreen();
    screen.identity.outcome = outcome;
    await screen.state._handleSignIn();
    expect(screen.state).toMatchObject({ signingIn: false, failure: failure === false ? null : failure });
    expect(screen.writes).not.toHaveBeenCalled();
    expect(screen.nav.events).toEqual([]);
  });

  // The route follows the status inside PARENT_CREATE: 404 opens '/home', any other value
  // '/create-student'.
  test.each([
    ['a parent without children goes on to the pupil account creation', 'maman@example.cg', '/create-student'],
    ['a parent with a child goes to the tab bar', DEMO_PARENT_EMAIL, '/home'],
  ] as const)('%s, with the parent session written in order', async (_case, email, route) => {
    const screen = signInScreen();
    await signInAs(screen, email);
    await screen.state._handleSignIn();
    // The order matters: the three Google values are written before the request, the last two only
    // once a reply is decoded. The id is given by the server, so just its digits are checked.
    expect(screen.writes.mock.calls).toEqual([
      ['Username', 'Maman Ngoma'],
      ['image', 'https://photos.example/m.jpg'],
      ['email', email],
      ['userConnecter', expect.stringMatching(/^\d+$/)],
      ['typeAccount', 'Parent'],
    ]);
    expect(screen.state).toMatchObject({ signingIn: false, userName: 'Maman Ngoma', photoURL: 'https://photos.example/m.jpg' });
    expect(screen.nav.events).toEqual([{ kind: 'replaceAll', route }]);
  });

  test('an account without name or photo is stored with "" for them', async () => {
    const screen = signInScreen();
    await signInAs(screen, 'sans.photo@example.cg', null, null);
    await screen.state._handleSignIn();
    // Read back through the session instead of the spy, which shows that the empty strings were
    // really kept.
    const session = await screen.services.session.open();
    expect([session.getString('Username'), session.getString('image')]).toEqual(['', '']);
    expect(screen.nav.events).toEqual([{ kind: 'replaceAll', route: '/create-student' }]);
  });

  test.each([
    ['the server unreachable', UNREACHABLE_URL, 'maman@example.cg'],
    ['an account without address, which the server refuses as no address of the proof', null, null],
  ])('%s: the Google values are written, the indicator goes with why, no navigation', async (_case, serverUrl, email) => {
    // A null in the table means the shared server, whose url is not known yet when the table is
    // built.
    const screen = signInScreen(serverUrl ?? reference.url);
    await signInAs(screen, email);
    await screen.state._handleSignIn();
    // Exactly three writes: a failed reply returns before 'userConnecter', so no parent id is
    // stored.
    expect(screen.writes.mock.calls).toEqual([
      ['Username', 'Maman Ngoma'],
      ['image', 'https://photos.example/m.jpg'],
      ['email', email ?? ''],
    ]);
    expect(screen.state.signingIn).toBe(false);
    // The two cases fail for different reasons, so the test asks only for a message that is not
    // blank.
    expect(screen.state.failure).toMatch(/\S/);
    expect(screen.nav.events).toEqual([]);
  });

  test('an HTTP status other than 200 with a reply body: the session is complete, but nothing opens', async () => {
    // The body's status 404 would open '/home' with an HTTP 200. Here the HTTP status is 500, and
    // it is checked before the route is chosen.
    const screen = signInScreen(replyingServer(500, JSON.stringify({ PARENT_CREATE: { id_user: 77, status: 404 } })).server);
    await signInAs(screen, 'maman@example.cg');
    await screen.state._handleSignIn();
    // Skips the three Google values. The id 77 is stored as the string '77' although the sign-in
    // then fails.
    expect(screen.writes.mock.calls.slice(3)).toEqual([
      ['userConnecter', '77'],
      ['typeAccount', 'Parent'],
    ]);
    expect(screen.state).toMatchObject({ signingIn: false, failure: FAILURE_MESSAGES.status });
    expect(screen.nav.events).toEqual([]);
  });

  test('going offline during the sign-in does not stop it', async () => {
    const screen = signInScreen();
    await signInAs(screen, DEMO_PARENT_EMAIL);
    // Not awaited: the handler has run up to its first await, the opening of the session, so the
    // report below arrives in the middle of the sign-in.
    const signingIn = screen.state._handleSignIn();
    screen.connectivity.report(false);
    await signingIn;
    expect(screen.state.online).toBe(false);
    expect(screen.nav.events).toEqual([{ kind: 'replaceAll', route: '/home' }]);
  });

  test('a sign-in that ends after the screen closed writes nothing', async () => {
    const screen = signInScreen();
    await signInAs(screen, DEMO_PARENT_EMAIL);
    const signingIn = screen.state._handleSignIn();
    // Closes the screen while the handler is still waiting. Its check after the identity's answer
    // then returns before the first write.
    screen.state.dispose();
    await signingIn;
    expect(screen.writes).not.toHaveBeenCalled();
    expect(screen.nav.events).toEqual([]);
  });
});

describe('against a server that checks Google identities', () => {
  let checking: TestServer;
  // Accepts a single token and answers null for every other, so the outcome depends only on the
  // header each case sends.
  const idTokens: IdTokenVerifier = {
    verify: async (token) => (token === 'id.token.maman' ? { uid: 'u1', email: 'maman@example.cg', emailVerified: true } : null),
  };
  beforeAll(async () => {
    checking = await startTestServer({ development: false }, { dependencies: { idTokens } });
  });
  afterAll(() => checking.close());

  test.each([
    [
      'the ID token of that address is sent with the request',
      { Authorization: 'Bearer id.token.maman' },
      [{ kind: 'replaceAll', route: '/create-student' }],
    ],
    ['without a token the address is refused, and the sign-in screen starts again', {}, [{ kind: 'replaceAll', route: '/login' }]],
  ])('%s', async (_case, headers, events) => {
    const screen = signInScreen(checking.url);
    // Set by hand, because signInAs would also add the development proof, and these cases need
    // headers of their own.
    screen.identity.outcome = google('maman@example.cg');
    screen.identity.headers = headers;
    await screen.state._handleSignIn();
    // SignInState itself opens only '/home' or '/create-student'; the '/login' event comes from
    // elsewhere, so the test waits for work the handler does not await.
    await settle();
    expect(screen.nav.events).toEqual(events);
  });
});

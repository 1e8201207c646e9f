/*
 * Runs the pupil login's state against a reference server started once for the file, and against
 * staged replies for answers that server is not asked to give. A helper builds the state with its
 * own test services and records writes, navigation and redraws. The tests then check what each
 * outcome leaves behind: session values, opened routes, the message and the waiting flag. The
 * new-device tests first bind the pupil to another phone, so that the login is answered with 505.
 */
import type { ContentServer } from '../core/contentServer';
import { startTestServer, type TestServer } from '../../../server/src/testing/testServer';
import { readLatestOutboxCode } from '../../../server/src/testing/outbox';
import { bindToDevice, newPupil, PUPIL_PASSWORD } from '../testing/referenceAccounts';
import { replyingServer } from '../testing/replyingServer';
import { testServices, UNREACHABLE_URL } from '../testing/testServices';
import { LoginStudentState, WRONG_CREDENTIALS } from './LoginStudentState';
import { recuperationAccountState } from './recuperationAccountState';

let reference: TestServer;
beforeAll(async () => {
  // Many tests log in against this one server, so the three limits are raised to 1000 per 600,000
  // ms, ten minutes, to keep a refusal for frequency out of the results.
  const generous = { limit: 1000, windowMs: 600_000 };
  reference = await startTestServer({ rateLimits: { perAccountAndClient: generous, perAccount: generous, perClient: generous } });
});
afterAll(() => reference.close());

/** The login screen, against the reference server unless given a server of its own. */
function loginScreen(deviceId: string, server?: ContentServer) {
  const t = testServices({ serverUrl: reference.url, deviceId });
  // The state looks the server up in services at each login, so replacing it on this object is
  // enough.
  if (server) t.services.server = server;
  // The spy still calls the real write, so values are stored as well as counted.
  const writes = jest.spyOn(t.prefs.preferences, 'write');
  const state = new LoginStudentState(t.services);
  const redraw = jest.fn();
  state.start(redraw);
  // Returns the promise of continuer, so a test can await the whole login or act while it is
  // pending.
  const logIn = (code: string, password: string) => {
    state.setCode(code);
    state.setPassword(password);
    return state.continuer();
  };
  return { ...t, state, writes, redraw, logIn };
}

describe('login outcomes', () => {
  test('status 200 writes the pupil session in order, then replaces the stack by the tab bar', async () => {
    const pupil = await newPupil(reference.url, { nom: 'Mabiala', prenom: 'Grâce' });
    const screen = loginScreen('phone-200');
    const flush = jest.spyOn(screen.services.marks, 'flush');
    await screen.logIn(pupil.code, PUPIL_PASSWORD);
    // The marks this pupil left on the phone go out with the login.
    expect(flush).toHaveBeenCalledTimes(1);
    // The order of the calls counts, not just their content. The image is the text 'null', not a
    // null value, and the id is written as text.
    expect(screen.writes.mock.calls).toEqual([
      ['Username', 'Mabiala Grâce'],
      ['image', 'null'],
      ['email', pupil.email],
      ['userConnecter', String(pupil.id)],
      ['typeAccount', 'Enfant'],
    ]);
    expect(screen.nav.events).toEqual([{ kind: 'replaceAll', route: '/home' }]);
    expect(screen.state).toMatchObject({ waiting: false, message: '', lastStatus: '200' });
    // The session's proof, kept among the device's secrets rather than in the session record.
    expect(screen.secrets.stored.sessionToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  test('status 505 opens the new-device sheet over the login, writes nothing and keeps the message hidden', async () => {
    const pupil = await newPupil(reference.url);
    // The pupil now belongs to first-phone, so the right password from second-phone gets a 505 and
    // not a 200.
    await bindToDevice(reference.url, pupil, 'first-phone');
    const screen = loginScreen('second-phone');
    await screen.logIn(pupil.code, PUPIL_PASSWORD);
    expect(screen.nav.events).toEqual([
      { kind: 'push', route: 'recuperationAccount', args: { id: String(pupil.id), email: pupil.email }, transition: 'sheet' },
    ]);
    expect(screen.writes).not.toHaveBeenCalled();
    // The text is set, but the view hides it while the last status is "505".
    expect(screen.state).toMatchObject({ waiting: false, lastStatus: '505', message: WRONG_CREDENTIALS });

    // The message is the same text after both logins; the change of lastStatus from '505' to '401'
    // is what lets the view show it.
    await screen.logIn(pupil.code, 'not-the-password');
    expect(screen.state).toMatchObject({ lastStatus: '401', message: WRONG_CREDENTIALS });
  });

  // The code is given as a function because this table is built while the tests are being
  // declared, before beforeAll has started the server that newPupil needs.
  test.each([
    ['a wrong password', async () => (await newPupil(reference.url)).code, 'not-the-password'],
    ['an unknown code', async () => 'NOBODY', PUPIL_PASSWORD],
    ['empty fields, sent as empty values', async () => '', ''],
  ])('%s: "Email ou mot de passe incorrect !" and no navigation', async (_case, code, password) => {
    const screen = loginScreen('phone-other');
    await screen.logIn(await code(), password);
    expect(screen.state).toMatchObject({ waiting: false, message: WRONG_CREDENTIALS, lastStatus: '401' });
    expect(screen.nav.events).toEqual([]);
    expect(screen.writes).not.toHaveBeenCalled();
  });

  // Has the email, nom and prenom that the last row leaves out, so in the HTTP 500 row the body
  // gives no reason to stop.
  const signedInBody = JSON.stringify({ LOGIN: { status: 200, id: 7, email: 'a@b.cg', nom: 'N', prenom: 'P' } });
  test.each([
    ['no reply', null],
    ['HTTP 500, even with a body that says 200', { status: 500, body: signedInBody }],
    ['a body that is not JSON', { status: 200, body: '<html>proxy</html>' }],
    ['a 200 reply without the keys that status needs', { status: 200, body: '{"LOGIN":{"status":200,"id":7}}' }],
  ])('%s: the button keeps waiting, nothing is shown, written or opened', async (_case, staged) => {
    // The row without a reply borrows the server of a second set of services, whose URL cannot be
    // reached.
    const screen = loginScreen(
      'phone-x',
      staged ? replyingServer(staged.status, staged.body).server : testServices({ serverUrl: UNREACHABLE_URL }).services.server,
    );
    await screen.logIn('ZEL001', 'demo1234');
    // An empty lastStatus shows that apply was not reached: it sets that field first and clears
    // waiting at its end.
    expect(screen.state).toMatchObject({ waiting: true, message: '', lastStatus: '' });
    expect(screen.nav.events).toEqual([]);
    expect(screen.writes).not.toHaveBeenCalled();
  });
});

test('after the sheet confirms the code, the hint shows and the next login on this phone signs in', async () => {
  const pupil = await newPupil(reference.url);
  await bindToDevice(reference.url, pupil, 'old-phone');
  const screen = loginScreen('new-phone');
  await screen.logIn(pupil.code, PUPIL_PASSWORD);
  // The sheet shares the login's services, so it runs on the same phone and its pop lands in the
  // same event list.
  const sheet = new recuperationAccountState(screen.services, { id: String(pupil.id), email: pupil.email });
  sheet.start(() => {});
  const code = await readLatestOutboxCode(reference.config.dataDir, pupil.email);
  // Puts one character in each box, counted from 0: a code 1234 would fill boxes 0 to 3.
  [...(code ?? '')].forEach((digit, box) => sheet.setDigit(box, digit));
  await sheet.continuer();
  expect(screen.nav.events.at(-1)).toEqual({ kind: 'pop', result: true });
  // Hands true to the login's pending pushForResult, whose callback sets deviceConfirmed.
  await screen.nav.close(true);
  expect(screen.state.deviceConfirmed).toBe(true);

  await screen.logIn(pupil.code, PUPIL_PASSWORD);
  // The hint is gone because apply resets deviceConfirmed at every answer, before it looks at the
  // status.
  expect(screen.state).toMatchObject({ deviceConfirmed: false, lastStatus: '200' });
  expect(screen.nav.events.at(-1)).toEqual({ kind: 'replaceAll', route: '/home' });
});

test('a sheet closed without a confirmation leaves no hint', async () => {
  const pupil = await newPupil(reference.url);
  await bindToDevice(reference.url, pupil, 'old-phone');
  const screen = loginScreen('another-phone');
  await screen.logIn(pupil.code, PUPIL_PASSWORD);
  // The callback accepts nothing but true, so undefined leaves the flag as it was.
  await screen.nav.close(undefined);
  expect(screen.state.deviceConfirmed).toBe(false);
});

test('a reply that arrives after the screen closed is dropped', async () => {
  const pupil = await newPupil(reference.url);
  const screen = loginScreen('phone-closed');
  const pending = screen.logIn(pupil.code, PUPIL_PASSWORD);
  // The login is still waiting at its first await here. It goes on after this, but the isDisposed
  // check that follows the reply keeps apply from running.
  screen.state.dispose();
  await pending;
  expect(screen.writes).not.toHaveBeenCalled();
  expect(screen.nav.events).toEqual([]);
});

test('the eye icon unmasks the password, and a second tap masks it again', () => {
  const { state, redraw } = loginScreen('phone-eye');
  // Forgets redraws made while the screen was set up, so the count below belongs to the two
  // toggles.
  redraw.mockClear();
  state.togglePasswordHidden();
  expect(state.passwordHidden).toBe(false);
  state.togglePasswordHidden();
  expect(state.passwordHidden).toBe(true);
  expect(redraw).toHaveBeenCalledTimes(2);
});

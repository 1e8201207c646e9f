/*
 * Follows the development sign-in from its form to the proof it yields, with the needs from
 * devSignInNeeds plugged into devIdentity and real test servers issuing the token. One server runs
 * with the default options and one with development switched off. Each test gets its own
 * navigator, secrets and client, and plays the user by closing the pushed form with a result.
 */
import { exchanges, parentCreateModelFromJson } from '@zelibo/protocol';
import { startTestServer, type TestServer } from '../../../server/src/testing/testServer';
import { createContentServer } from './contentServer';
import { devSignInNeeds } from './devSignIn';
import { createLogger } from './logger';
import { memorySecrets } from '../testing/memorySecrets';
import { recordingNavigator } from '../testing/recordingNavigator';
import { devIdentity } from '../platform/devIdentity';

let development: TestServer;
let production: TestServer;
beforeAll(async () => {
  [development, production] = await Promise.all([startTestServer(), startTestServer({ development: false })]);
});
afterAll(() => Promise.all([development.close(), production.close()]));

function identityOn(server: TestServer) {
  const nav = recordingNavigator();
  const secrets = memorySecrets();
  const client = createContentServer({ baseUrl: server.url, log: createLogger({ silent: true }) });
  return { nav, secrets, client, identity: devIdentity(devSignInNeeds(nav.navigator, client, secrets.secrets)) };
}

const user = { displayName: 'Dev', photoURL: null, email: 'dev@zelibo.test' };

// Leaving by the back arrow closes the form with undefined, which askUser turns into null, so both
// rows must end the same way.
test.each([
  ['the form is closed by the back arrow', undefined],
  ['the form gives nothing', null],
])('%s: cancelled, and nothing to prove', async (_case, result) => {
  const { nav, identity } = identityOn(development);
  // Not awaited yet: the promise settles only after the form is closed below.
  const signingIn = identity.signIn();
  expect(nav.events).toEqual([{ kind: 'push', route: 'DevSignIn', args: undefined, transition: 'slideFromBottom' }]);
  await nav.close(result);
  await expect(signingIn).resolves.toEqual({ kind: 'cancelled' });
  await expect(identity.authorization()).resolves.toEqual({});
});

test('a development server proves the address typed, until the sign-out', async () => {
  const { nav, identity, client, secrets } = identityOn(development);
  const signingIn = identity.signIn();
  await nav.close(user);
  await expect(signingIn).resolves.toEqual({ kind: 'user', user });

  const proof = await identity.authorization();
  // The client was built without a proof of its own, so the header has to be passed by hand with
  // this request.
  const reply = await client.getDecoded(exchanges.createParent, { email: 'dev@zelibo.test' }, parentCreateModelFromJson, proof);
  expect(reply?.status).toBe(200);

  await identity.signOut();
  expect(secrets.stored).toEqual({});
  await expect(identity.authorization()).resolves.toEqual({});
});

test('a server that runs for real refuses the development sign-in, which then fails', async () => {
  const { nav, identity } = identityOn(production);
  const signingIn = identity.signIn();
  await nav.close(user);
  // The form was filled in, so this is an error and not a cancellation; no proof may remain
  // afterwards.
  await expect(signingIn).rejects.toThrow('refused');
  await expect(identity.authorization()).resolves.toEqual({});
});

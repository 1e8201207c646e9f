/*
 * Compares the outcome of a development sign-in with what its form returned, using a navigator
 * that records each push.
 */
import { recordingNavigator } from '../testing/recordingNavigator';
import { devIdentity } from './devIdentity';

// Leaving by the back arrow gives undefined and an empty form gives null; both must read as
// cancelled.
test.each([
  [
    'the form gives a user',
    { displayName: 'Dev', photoURL: null, email: 'dev@x.cg' },
    { kind: 'user', user: { displayName: 'Dev', photoURL: null, email: 'dev@x.cg' } },
  ],
  ['the form is closed by the back arrow', undefined, { kind: 'cancelled' }],
  ['the form gives nothing', null, { kind: 'cancelled' }],
])('%s', async (_case, result, outcome) => {
  const nav = recordingNavigator();
  // Not awaited here: the promise settles only after the form is closed below.
  const signingIn = devIdentity(nav.navigator).signIn();
  expect(nav.events).toEqual([{ kind: 'push', route: 'DevSignIn', args: undefined, transition: 'slideFromBottom' }]);
  await nav.close(result);
  await expect(signingIn).resolves.toEqual(outcome);
});

test('the development sign-in has nothing to prove to the server', async () => {
  await expect(devIdentity(recordingNavigator().navigator).authorization()).resolves.toEqual({});
});

/*
 * Checks that a Firebase user is reduced to three fields, each a value or null, and that a sign-in
 * without a user gets its own outcome.
 */
import { toSignedInUser, userOutcome } from './signedInUser';

test.each([
  [
    'a full account',
    { displayName: 'Maman', photoURL: 'https://p/m.jpg', email: 'm@x.cg' },
    { displayName: 'Maman', photoURL: 'https://p/m.jpg', email: 'm@x.cg' },
  ],
  ['values the SDK gives as null', { displayName: null, photoURL: null, email: null }, { displayName: null, photoURL: null, email: null }],
  ['values the SDK leaves out', {}, { displayName: null, photoURL: null, email: null }],
])('%s', (_case, firebaseUser, user) => {
  expect(toSignedInUser(firebaseUser)).toEqual(user);
});

test('a Firebase sign-in without a user is "no user"', () => {
  expect(userOutcome(null)).toEqual({ kind: 'noUser' });
  // An email alone still makes a user; the two fields left out become null.
  expect(userOutcome({ email: 'm@x.cg' })).toEqual({ kind: 'user', user: { displayName: null, photoURL: null, email: 'm@x.cg' } });
});

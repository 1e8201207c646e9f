/*
 * Checks the sign-in form's state without a view: which addresses submit refuses, and what user it
 * pops once the address passes.
 */
import { testServices } from '../testing/testServices';
import { DevSignInState, INVALID_EMAIL } from './DevSignInState';

function form() {
  const t = testServices();
  const state = new DevSignInState(t.services);
  state.start(() => {});
  return { ...t, state };
}

test.each(['', 'parent', 'parent@', 'pa rent@x.cg', 'parent@x'])('"%s" is refused as an address and the form stays', (email) => {
  const { state, nav } = form();
  state.setEmail(email);
  state.submit();
  expect(state.emailError).toBe(INVALID_EMAIL);
  expect(nav.events).toEqual([]);
});

// Typing after the refusal clears the error before any new submit, and both values are trimmed:
// three spaces as a name end up as null.
test('a valid form closes with the user; an empty name is no name', () => {
  const { state, nav } = form();
  state.setEmail('bad');
  state.submit();
  state.setEmail('  parent@zelibo.cg ');
  expect(state.emailError).toBeNull();
  state.setName('   ');
  state.submit();
  expect(nav.events).toEqual([{ kind: 'pop', result: { displayName: null, photoURL: null, email: 'parent@zelibo.cg' } }]);
});

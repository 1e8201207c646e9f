/*
 * Checks that the start state holds null until the session is read, then the stored name, or an
 * empty string when there is none.
 */
import { IntroAppState } from './IntroAppState';
import { settle, testServices } from '../testing/testServices';

describe('start decision', () => {
  it.each([
    ['no session record', {}, ''],
    ['a logged-out session', { Username: '', typeAccount: 'Parent', email: 'p@x.cg' }, ''],
    ['a pupil session', { Username: 'Mabiala Awa', typeAccount: 'Enfant' }, 'Mabiala Awa'],
    ['a parent session', { Username: 'Ngoma', typeAccount: 'Parent' }, 'Ngoma'],
    ['a name without an account type', { Username: 'X' }, 'X'],
  ])('%s', async (_case, stored, shown) => {
    const state = new IntroAppState(testServices({ stored }).services);
    const redraw = jest.fn();
    state.start(redraw);
    // Checked before settle: the session opens asynchronously, so no decision exists yet.
    expect(state.userName).toBeNull();
    await settle();
    expect(state.userName).toBe(shown);
    expect(redraw).toHaveBeenCalled();
  });
});

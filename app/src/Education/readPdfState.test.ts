/*
 * Drives readPdfState without a view, through a frame clock the tests advance by hand and a
 * recorded list of navigation events. The menu has to be opened and given some frames before its
 * entries do anything, so most navigation tests begin with toggleMenu and an advance.
 */
import { settle, testServices } from '../testing/testServices';
import { MENU_DURATION_MS, readPdfState } from './readPdfState';

const lesson = { pdfName: 'uploads/file/cours/congolais/fractions.pdf', titre: 'LES FRACTIONS', id: '17', matiere: '4' };

/**
 * Returns a state that is already started, with a redraw callback that does nothing.
 */
function reader(args = lesson, stored: Record<string, string> = {}) {
  const t = testServices({ stored });
  const state = new readPdfState(t.services, args);
  state.start(() => {});
  return { ...t, state };
}

describe('PDF reader', () => {
  it('forbids screenshots once when first shown and never allows them again, even after closing', () => {
    const { state, screen } = reader();
    // reader() has started the state once already. This second start and the dispose after it must
    // add no further call to the guard.
    state.start(() => {});
    state.dispose();
    expect(screen.calls).toEqual(['blockScreenshots']);
  });

  it('shows the document from its media URL, and the menu for a lesson only', () => {
    expect(reader().state.documentUrl).toBe('http://127.0.0.1:9/uploads/file/cours/congolais/fractions.pdf');
    expect(reader().state.hasMenu).toBe(true);
    expect(reader({ ...lesson, matiere: '0' }).state.hasMenu).toBe(false);
    // The subject id is compared as a string, so '00' still counts as a lesson while '0' does not.
    expect(reader({ ...lesson, matiere: '00' }).state.hasMenu).toBe(true);
  });

  it('opens on a tap, closes on a tap once fully open, finishes opening when tapped while opening, reopens when tapped while closing', () => {
    const { state, frames } = reader();
    state.toggleMenu();
    // The 32 ms beyond the duration give the last frame time to land, so the status has surely
    // reached its end.
    frames.advance(MENU_DURATION_MS + 32);
    expect(state._animationController.status).toBe('completed');
    expect(state._animation).toBe(1);

    state.toggleMenu();
    frames.advance(MENU_DURATION_MS / 2);
    expect(state._animationController.status).toBe('reverse');
    // Halfway through closing, the status is 'reverse' and not 'completed', so the tap runs the
    // menu forward again. From there the plain duration is more than enough, as about half the way
    // is left.
    state.toggleMenu();
    expect(state._animationController.status).toBe('forward');
    frames.advance(MENU_DURATION_MS);
    expect(state._animationController.status).toBe('completed');

    state.toggleMenu();
    frames.advance(MENU_DURATION_MS + 32);
    expect(state._animationController.status).toBe('dismissed');
    state.toggleMenu();
    frames.advance(MENU_DURATION_MS / 2);
    state.toggleMenu();
    expect(state._animationController.status).toBe('forward');
    frames.advance(MENU_DURATION_MS);
    expect(state._animationController.status).toBe('completed');
  });

  it('eases the opening in and out over 260 ms', () => {
    const { state, frames } = reader();
    state.toggleMenu();
    frames.advance(64);
    const early = state._animation;
    expect(early).toBeGreaterThan(0);
    // After 64 of 260 ms the linear value is at most about 0.25, and the eased one must still lag
    // behind it.
    expect(early).toBeLessThan(state._animationController.value);
    frames.advance(MENU_DURATION_MS);
    expect(state._animation).toBe(1);
  });

  it('closing the reader stops the menu animation', () => {
    const { state, frames } = reader();
    state.toggleMenu();
    // Disposed before any frame has run, so the value stays 0 and no frame may remain requested.
    state.dispose();
    frames.advance(MENU_DURATION_MS);
    expect(frames.pending()).toBe(0);
    expect(state._animationController.value).toBe(0);
  });

  it.each([
    ['a pupil', { typeAccount: 'Enfant' }],
    ['a session without "typeAccount"', {}],
    ['an account type in another case', { typeAccount: 'parent' }],
  ])('%s opens the quiz with the identifiers the reader received', async (_who, stored) => {
    const { state, frames, nav } = reader(lesson, stored);
    state.toggleMenu();
    frames.advance(MENU_DURATION_MS + 32);
    await state.openQuiz();
    expect(nav.events).toEqual([{ kind: 'push', route: 'QuizScreen', args: { id: '17', matiere: '4' }, transition: 'slideFromBottom' }]);
  });

  it('a parent gets the dialog asking to sign in as the child, and the reader stays', async () => {
    const { state, frames, nav } = reader(lesson, { typeAccount: 'Parent' });
    state.toggleMenu();
    frames.advance(MENU_DURATION_MS + 32);
    await state.openQuiz();
    // The dialog is the sole event: no pop, so the reader stays underneath.
    expect(nav.events).toEqual([{ kind: 'push', route: 'ParentMessageDialog', args: undefined, transition: 'dialog' }]);
  });

  it('the entries answer only while the menu shows, each with its screen', async () => {
    const { state, frames, nav } = reader();
    state.openCalculatrice();
    state.openBot();
    await state.openQuiz();
    expect(nav.events).toEqual([]);
    state.toggleMenu();
    // A few frames suffice, because the entries answer as soon as the value is above 0.
    frames.advance(48);
    state.openCalculatrice();
    state.openBot();
    await settle();
    expect(nav.events.map((e) => e.kind === 'push' && e.route)).toEqual(['CalculateIndex', 'ZeliboGemini']);
  });
});

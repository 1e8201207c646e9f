/*
 * Runs the same checks on the congolese and the French lesson states, then the case where they
 * part: the exercises of a lesson that has none. Each state is built on test services, with stored
 * session values where needed, and judged by the navigation events it leaves.
 */
import { NO_VIDEO } from '@zelibo/protocol';
import type { LessonArgs } from '../core/routes';
import { testServices } from '../testing/testServices';
import { readCourFrancaisState, readCoursCongolaisState } from './LessonPageState';

const lesson: LessonArgs = {
  titre: 'LES FRACTIONS',
  cours_pdf: 'uploads/file/cours/fractions.pdf',
  cours_video: 'https://youtu.be/dQw4w9WgXcQ',
  exercice: 'Exercices sur les fractions',
  id: '17',
  matiere: '4',
};
/**
 * The exercise text is a space, not an empty string, so the French page has to treat blank text as
 * no exercises.
 */
const bare = { ...lesson, cours_video: NO_VIDEO, exercice: ' ' };

const pages = [
  ['congolese', readCoursCongolaisState],
  ['French', readCourFrancaisState],
] as const;

describe.each(pages)('%s lesson page', (_programme, Page) => {
  // The state is built but not started, so the PDF viewer is not prepared; the open methods work
  // without it.
  function page(args: LessonArgs, stored: Record<string, string> = {}) {
    const t = testServices({ stored });
    return { ...t, state: new Page(t.services, args) };
  }

  it('opens the document, the video in the supervised-work viewer, and the exercises of a pupil', async () => {
    const { state, nav } = page(lesson, { typeAccount: 'Enfant' });
    state.openPdf();
    state.openVideo();
    // Awaited because the session is read before the push. The document and the video are pushed
    // at once, which fixes the order of the three events.
    await state.openExercices();
    expect(nav.events).toEqual([
      {
        kind: 'push',
        route: 'readPdf',
        args: { pdfName: lesson.cours_pdf, titre: 'LES FRACTIONS', id: '17', matiere: '4' },
        transition: 'slideFromBottom',
      },
      { kind: 'push', route: 'readVideoTd', args: { link: lesson.cours_video, pdf: lesson.cours_pdf }, transition: 'slideFromBottom' },
      { kind: 'push', route: 'ExoQuiz', args: { id: '17', matiere: '4' }, transition: 'slideFromBottom' },
    ]);
  });

  it('gives a parent the dialog in place of the exercises; a session without account type counts as a pupil', async () => {
    const parent = page(lesson, { typeAccount: 'Parent' });
    await parent.state.openExercices();
    expect(parent.nav.events).toEqual([{ kind: 'push', route: 'ParentMessageDialog', args: undefined, transition: 'dialog' }]);
    const nobody = page(lesson);
    await nobody.state.openExercices();
    expect(nobody.nav.events).toMatchObject([{ route: 'ExoQuiz' }]);
  });

  it('shows the no-content dialog for a lesson whose video is the bare folder', () => {
    const { state, nav } = page(bare);
    state.openVideo();
    expect(nav.events).toEqual([{ kind: 'push', route: 'NodataDialog', args: undefined, transition: 'dialog' }]);
  });
});

test('the French page shows the no-content dialog for a lesson without exercises; the congolese page opens them', async () => {
  const french = testServices();
  await new readCourFrancaisState(french.services, bare).openExercices();
  expect(french.nav.events).toMatchObject([{ route: 'NodataDialog' }]);
  const congolese = testServices();
  // The congolese state does not look at the exercise text and goes straight to the account check.
  // No account type is stored here, so it ends at the exercises and not at the parent's dialog.
  await new readCoursCongolaisState(congolese.services, bare).openExercices();
  expect(congolese.nav.events).toMatchObject([{ route: 'ExoQuiz' }]);
});

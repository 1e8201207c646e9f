/*
 * Renders the quiz, exercise, result and follow-up views and checks the texts, controls and
 * navigation a user meets. The tests go through renderWith, which gives a view its services with
 * canned replies by path. Checks made right after rendering cover what a view draws from its own
 * props; those inside waitFor cover what appears once a reply has been handled. Many expected
 * texts are compared character for character, blanks included, so a wording or spacing change in a
 * view must be made here too.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, render, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { createMarkOutbox } from '../core/markOutbox';
import { ServicesContext } from '../core/servicesContext';
import { SuivieStudent } from '../dashboard/SuivieStudent';
import { AllNote } from '../dashboard/AllNote';
import { exactText } from '../testing/exactText';
import { question } from '../testing/quizFixtures';
import { routedServer } from '../testing/routedServer';
import { testServices } from '../testing/testServices';
import { ExoQuiz } from './ExoQuiz';
import { QuizScreen } from './QuizScreen';
import { ResultatExercice } from './ResultatExercice';
import { ResultatQuiz } from './ResultatQuiz';

/**
 * The keys of replies are request paths and the values are plain bodies, sent as JSON with status
 * 200. A path left out has no reply, which the exercise result test uses on purpose.
 */
function renderWith(view: ReactElement, replies: Record<string, unknown>) {
  const t = testServices({ stored: { userConnecter: '42', typeAccount: 'Enfant' } });
  const routed = routedServer(
    Object.fromEntries(Object.entries(replies).map(([path, body]) => [path, { status: 200, body: JSON.stringify(body) }])),
  );
  t.services.server = routed.server;
  // The outbox takes its server when it is created, so it is built again over the routed server. A
  // mark posted by a result view then meets the same table of replies as the view's reads.
  t.services.marks = createMarkOutbox({
    server: routed.server,
    session: t.services.session,
    connectivity: t.connectivity.connectivity,
    log: t.services.log,
  });
  const screen = render(<ServicesContext.Provider value={t.services}>{view}</ServicesContext.Provider>);
  return { ...t, screen };
}

/**
 * Here the id is the number 0, and the quiz test gets its questions. The exercise test sends the
 * string '0' instead and gets the already-taken notice, so the type matters, not just the digit.
 */
const open = { STATUS: { id: 0 } };

describe('quiz and exercise views', () => {
  // The two rows also cover two forms of "nothing there": a null list for the quiz and an empty
  // array for the exercises.
  it.each([
    ['quiz', <QuizScreen id="7" matiere="3" />, '/json/quiz', { QUIZ: null }, 'Quiz', "Ce cours n'a pas de quiz pour l'instant"],
    [
      'exercises',
      <ExoQuiz id="7" matiere="3" />,
      '/json/exercice',
      { EXERCICE: [] },
      'Exercice',
      "Ce cours n'a pas d'exercice pour l'instant",
    ],
  ])('a lesson without %s says so under its title', async (_case, view, path, body, title, notice) => {
    const { screen } = renderWith(view, { [path]: body });
    // The title is expected at once, before the reply is in; the notice below has to be waited
    // for.
    expect(screen.getByText(title)).toBeTruthy();
    await waitFor(() => expect(screen.getByText(notice, exactText)).toBeTruthy());
  });

  it('the already-taken notice, also for exercises', async () => {
    // A question is supplied as well, so the notice must come from the status reply and not from
    // an empty list.
    const { screen } = renderWith(<ExoQuiz id="7" matiere="3" />, {
      '/json/exercice': { EXERCICE: [question(1)] },
      '/json/statut/quiz': { STATUS: { id: '0' } },
    });
    await waitFor(() =>
      expect(screen.getByText('Vous avez deja passer le quiz ce cours veuillez consulter votre tableau de board', exactText)).toBeTruthy(),
    );
  });

  it('only the radio button chooses; "Precedent" shows from the second question', async () => {
    const { screen } = renderWith(<QuizScreen id="7" matiere="3" />, {
      '/json/quiz': { QUIZ: [question(1), question(2)] },
      '/json/statut/quiz': open,
    });
    await waitFor(() => expect(screen.getByText('Question 1 ?')).toBeTruthy());
    // queryByRole gives null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Precedent' })).toBeNull();
    // The label is pressed first, while nothing is chosen. After the radio press the answer would
    // be checked anyway, and a label that also chose would go unnoticed.
    fireEvent.press(screen.getByText('Juste 1'));
    expect(screen.getByRole('radio', { name: 'Juste 1' }).props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(screen.getByRole('radio', { name: 'Juste 1' }));
    expect(screen.getByRole('radio', { name: 'Juste 1' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getAllByTestId('progress-bar')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Suivant' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Precedent' })).toBeTruthy());
  });

  it('the quiz result: its texts exactly, the right answers only, and "Recommercer" below 14', async () => {
    // twoRight gives question 1 a second right answer, so two questions lead to three "Rep:"
    // lines.
    const qs = [question(1, { twoRight: true }), question(2)];
    // The mark 2 is below 14 and the reply counts one participation, which together bring up
    // "Recommercer". The key is spelled "lenght" in the reply, and the fixture has to keep that
    // spelling.
    const { screen } = renderWith(<ResultatQuiz count="1" questions={qs} id="7" matiere="3" note={2} />, {
      '/note/quiz': { REPONSE_QUIZ: { lenght: 1 } },
    });
    expect(screen.getByText('Résutat')).toBeTruthy();
    expect(screen.getByText('Vous avez  réussi', exactText)).toBeTruthy();
    expect(screen.getByText('/ 2 questions', exactText)).toBeTruthy();
    expect(screen.getByText('1 - Question 1 ?', exactText)).toBeTruthy();
    // getByText throws when a text is missing or appears twice, so the map already checks that
    // every right answer shows exactly once.
    expect(['Rep: Juste 1', 'Rep: Juste aussi 1', 'Rep: Juste 2'].map((t) => screen.getByText(t, exactText))).toHaveLength(3);
    expect(screen.queryByText('Rep: Faux 1')).toBeNull();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Recommercer' })).toBeTruthy());
  });

  it('the exercise result shows the explanations, an empty line for a missing one, and "Mon cours"', async () => {
    const qs = [question(1, { explication: 'Parce que.' }), question(2, { explication: null })];
    // With no replies at all the mark cannot be delivered, which leads to the notice about the
    // phone awaited at the end.
    const { screen } = renderWith(<ResultatExercice count="0" questions={qs} id="7" matiere="3" />, {});
    expect(screen.getByText('Parce que.')).toBeTruthy();
    // Several empty texts may be on screen, some without a minHeight, which count as 0. One of at
    // least 15 is enough to show that the missing explanation keeps its line.
    const emptyLines = screen.getAllByText('', exactText).map((line) => StyleSheet.flatten(line.props.style).minHeight ?? 0);
    expect(emptyLines.some((height) => Number(height) >= 15)).toBe(true);
    expect(screen.getByRole('button', { name: 'Mon cours' })).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByText('Note enregistrée sur le téléphone : elle sera envoyée dès le retour du réseau.')).toBeTruthy(),
    );
  });
});

describe('follow-up views', () => {
  const suivie = (maxNote: number, titreCours: string) => ({ courseId: 1, maxNote, matiereId: '3', name: 'Mathématiques', titreCours });
  // The marks add up to 12 + 16 + 14 = 42 over three entries, and 42 / 3 gives the average 14.0.
  // Just the second entry has a date, in March, which the month choice below relies on.
  const maths = {
    matiereId: 3,
    name: 'Mathématiques',
    imageMatiere: '',
    suivie: [suivie(12, 'Les fractions'), { ...suivie(16, 'Le cercle'), date: '2027-03-10' }, suivie(14, 'Les nombres')],
  };

  it('the dashboard: the last mark, the subject card with its total and its average out of 20, the subjects without marks', async () => {
    const none = { matiereId: 0, name: 'Anglais', imageMatiere: '', suivie: [] };
    const { screen, nav } = renderWith(<SuivieStudent id="42" nom="Mabiala" prenom="Grâce" />, {
      '/json/suivie': { MATIERE: [maths, none] },
    });
    expect(screen.getByText('Mabiala Grâce')).toBeTruthy();
    expect(screen.getByText('Derniēre note')).toBeTruthy();
    expect(screen.getByText('Statisques global')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Cumule de note: 42/3 ', exactText)).toBeTruthy());
    expect(screen.getByText('14.0/20')).toBeTruthy();
    expect(screen.getByText('12/20')).toBeTruthy();
    // The one notice at this point belongs to the subject with an empty list.
    expect(screen.getAllByText('Pas de statistique pour le moment')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: /^Choisir le mois/ }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Octobre' }));
    // No entry is dated in October, so choosing that month adds a second notice to the first.
    expect(screen.getAllByText('Pas de statistique pour le moment')).toHaveLength(2);
    // The school year runs on past December.
    fireEvent.press(screen.getByRole('button', { name: /^Choisir le mois/ }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Mars' }));
    expect(screen.getByText('Le cercle')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Mathématiques/ }));
    // The route receives the whole subject as the server sent it. Since the full event list is
    // compared, this also shows that choosing a month navigates nowhere.
    expect(nav.events).toEqual([{ kind: 'push', route: 'AllNote', args: { matiere: maths }, transition: 'slideFromRightFade' }]);
  });

  it('a subject’s marks under its name and a blank', () => {
    // The marks come in through the prop, so nothing is awaited and no reply is needed.
    const { screen } = renderWith(<AllNote matiere={maths} />, {});
    expect(screen.getByText('Mathématiques ', exactText)).toBeTruthy();
    expect(['12/20', '16/20', '14/20'].map((t) => screen.getByText(t))).toHaveLength(3);
  });
});

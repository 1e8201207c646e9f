/*
 * Tests the states behind quizzes and exercises: loading the questions, asking whether the pupil
 * may start, and stepping through to the result. `withReplies` signs in a pupil and routes the
 * server, and the tests then call the state's methods directly and read its fields, the requested
 * URLs or the navigation events. `quizKind` and `exoKind` run through the same stepper, so a few
 * tests repeat a step with the second kind to pin down where they differ. Steppers run a countdown
 * and must be disposed after use.
 */
import { createMarkOutbox } from '../core/markOutbox';
import { question, questions } from '../testing/quizFixtures';
import { routedServer } from '../testing/routedServer';
import { settle, testServices } from '../testing/testServices';
import { ExoQuizState, QuizScreenState } from './QuestionListState';
import { exoKind, quizKind } from './quizKinds';
import { QuizStepperState } from './QuizStepperState';

function withReplies(replies: Record<string, { status: number; body: unknown }>) {
  // The stored "42" is the pupil id expected as `id_student` in the status queries below.
  const t = testServices({ stored: { userConnecter: '42', typeAccount: 'Enfant' } });
  const routed = routedServer(
    Object.fromEntries(
      Object.entries(replies).map(([path, r]) => [
        path,
        { status: r.status, body: typeof r.body === 'string' ? r.body : JSON.stringify(r.body) },
      ]),
    ),
  );
  t.services.server = routed.server;
  // The outbox receives its server when it is created, so it is built again here on the routed
  // one.
  t.services.marks = createMarkOutbox({
    server: routed.server,
    session: t.services.session,
    connectivity: t.connectivity.connectivity,
    log: t.services.log,
  });
  return { ...t, urls: routed.urls };
}

const loaded = async () => {
  // Several asynchronous steps follow one another before a state is ready, hence the repeated
  // settling.
  for (let i = 0; i < 5; i++) await settle();
};

describe('the questions of a lesson', () => {
  // A null or absent key gives no questions without running the decoder, while an empty list
  // passes through it. Both end as a finished load, not as a failure.
  it.each([
    ['a null quiz', QuizScreenState, '/json/quiz', { QUIZ: null }],
    ['an absent quiz', QuizScreenState, '/json/quiz', {}],
    ['an empty quiz', QuizScreenState, '/json/quiz', { QUIZ: [] }],
    ['null exercises', ExoQuizState, '/json/exercice', { EXERCICE: null }],
    ['absent exercises', ExoQuizState, '/json/exercice', {}],
  ])('%s is loaded with no questions', async (_case, State, path, body) => {
    const t = withReplies({ [path]: { status: 200, body } });
    const state = new State(t.services, '7', '3');
    state.start(() => {});
    await loaded();
    expect(state).toMatchObject({ loaded: true, questions: [] });
    // Exactly one request is made, and it carries the lesson id "7" but not the subject "3".
    expect(t.urls.map((u) => u.pathname + u.search)).toEqual([`${path}?id_cour=7`]);
  });

  // The second reply is valid JSON with status 200, but its answer lacks a required key, so
  // decoding fails and `loaded` stays false.
  it.each([
    ['a status other than 200', 500, { QUIZ: [question(1)] }],
    ['an answer without "status"', 200, { QUIZ: [{ id: 1, question: 'q', reponse: [{ id: 1, libele: 'a' }] }] }],
  ])('%s keeps the spinner', async (_case, status, body) => {
    const t = withReplies({ '/json/quiz': { status, body } });
    const state = new QuizScreenState(t.services, '7', '3');
    state.start(() => {});
    await loaded();
    expect(state.loaded).toBe(false);
  });

  it('exercises decode with a null or absent explanation', async () => {
    const body = { EXERCICE: [question(1, { explication: null }), question(2), question(3, { explication: 'Parce que.' })] };
    const t = withReplies({ '/json/exercice': { status: 200, body } });
    const state = new ExoQuizState(t.services, '7', '3');
    state.start(() => {});
    await loaded();
    // Null and absent are kept apart: the first question gives null and the second undefined.
    expect(state.questions.map((q) => q.explication)).toEqual([null, undefined, 'Parce que.']);
  });
});

describe('the stepper', () => {
  const live: QuizStepperState[] = [];
  // `splice(0)` empties the list while returning its items, so a state is disposed once and its
  // timer does not run on into the next test.
  afterEach(() => live.splice(0).forEach((state) => state.dispose()));

  // `status` becomes the value of "STATUS" in the reply. The state is started and settled before
  // it is returned, so callers see the answer already applied.
  async function stepper(status: unknown, qs = questions(3), kind = quizKind) {
    const t = withReplies({ '/json/statut/quiz': { status: 200, body: { STATUS: status } } });
    const state = new QuizStepperState(t.services, kind, qs, '7', '3');
    live.push(state);
    state.start(() => {});
    await loaded();
    return { ...t, state };
  }

  // Only the number 0 opens the quiz: the text "0", another number or a missing id closes it. A
  // null status counts as no answer yet and leaves the stepper waiting.
  it.each([
    ['{"id": 0}', { id: 0 }, { open: true, waiting: false }],
    ['{"id": "0"}', { id: '0' }, { open: false, waiting: false }],
    ['{"id": 12}', { id: 12 }, { open: false, waiting: false }],
    ['an object without "id"', {}, { open: false, waiting: false }],
    ['null', null, { open: false, waiting: true }],
  ])('a status of %s', async (_case, status, expected) => {
    const { state, urls } = await stepper(status);
    expect(state).toMatchObject(expected);
    expect(urls[0]?.search).toBe('?id_student=42&id_cour=7&type=quiz');
  });

  it('asks the exercises status with type exo', async () => {
    const { urls } = await stepper({ id: 0 }, questions(2), exoKind);
    expect(urls[0]?.search).toBe('?id_student=42&id_cour=7&type=exo');
  });

  it('counts a question right only while its chosen answer is right', async () => {
    const qs = [question(1), question(2, { twoRight: true }), question(3)];
    const { state } = await stepper({ id: 0 }, qs);
    state.choose(qs[0]!, 11);
    state.choose(qs[0]!, 12);
    // Going from 11 to 12 and back must leave the count at 1; a counter that only added would now
    // read 2.
    state.choose(qs[0]!, 11);
    expect(state.trueCount).toBe(1);
    state.choose(qs[1]!, 23);
    expect(state.trueCount).toBe(2);
    state.choose(qs[2]!, 31);
    state.choose(qs[2]!, 32);
    // Question 3 ends on answer 32, which does not count, so the total stays at 2 from the first
    // two questions.
    expect(state.trueCount).toBe(2);
    expect(state.chosen.get(3)).toBe(32);
  });

  it('moves with "Suivant" and "Precedent", and finishes on the last question in place of the quiz screen', async () => {
    const qs = questions(3);
    const { state, nav } = await stepper({ id: 0 }, qs);
    // On the first question there is nothing to go back to, so the index stays 0.
    state._previousQuestion();
    expect(state.index).toBe(0);
    state.choose(qs[0]!, 11);
    state._nextQuestion();
    state._nextQuestion();
    state._previousQuestion();
    expect(state.index).toBe(1);
    // The index has gone 1, 2, 1 and is now 2 again, the last of three questions. Reaching it does
    // not finish the quiz; the next call does.
    state._nextQuestion();
    expect(state.isLast).toBe(true);
    expect(nav.events).toEqual([]);
    state._nextQuestion();
    // The pop comes before the push, so going back from the result does not return to the quiz.
    // One right answer gives a count of "1" and a mark of 2 × 1 = 2.
    expect(nav.events).toEqual([
      { kind: 'pop', result: undefined },
      {
        kind: 'push',
        route: 'ResultatQuiz',
        args: { count: '1', questions: qs, id: '7', matiere: '3', note: 2 },
        transition: 'slideFromRightFade',
      },
    ]);
  });

  it('a quiz of one question finishes at once, unanswered as a mark of 0; exercises pass no mark', async () => {
    const quiz = await stepper({ id: 0 }, questions(1));
    quiz.state._nextQuestion();
    expect(quiz.nav.events.at(-1)).toMatchObject({ route: 'ResultatQuiz', args: { count: '0', note: 0 } });
    const exo = await stepper({ id: 0 }, questions(1), exoKind);
    exo.state._nextQuestion();
    expect(exo.nav.events.at(-1)).toMatchObject({ route: 'ResultatExercice', args: { count: '0', id: '7', matiere: '3' } });
    // `toMatchObject` ignores extra keys, so the absence of `note` needs its own check.
    expect((exo.nav.events.at(-1) as { args: object }).args).not.toHaveProperty('note');
  });

  it('counts down from 90 once a second and stops at 0, doing nothing then', async () => {
    // Fake timers must be in place before `start`, otherwise the countdown would run on the real
    // clock.
    jest.useFakeTimers();
    try {
      const t = withReplies({});
      const state = new QuizStepperState(t.services, quizKind, questions(2), '7', '3');
      state.start(() => {});
      // Time advances synchronously, before any reply can be handled, so the countdown does not
      // wait for the status.
      jest.advanceTimersByTime(1000);
      expect(state.countdown).toBe(89);
      // 200 more seconds go far beyond the 89 left, which shows that the count stops at 0 and does
      // not turn negative.
      jest.advanceTimersByTime(200_000);
      expect(state.countdown).toBe(0);
      expect(t.nav.events).toEqual([]);
      state.dispose();
    } finally {
      // Restored even when an expectation fails, so that later tests get the real clock.
      jest.useRealTimers();
    }
  });
});

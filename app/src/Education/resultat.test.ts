/*
 * Checks what happens to a finished quiz or exercise: the mark posted, the offer to try again, the
 * stored participation count and a post that fails. The result helper starts a state, which sends
 * its mark by itself; a test then waits with settled before it looks at the state, the requested
 * URLs or the session.
 */
import { createMarkOutbox } from '../core/markOutbox';
import { questions } from '../testing/quizFixtures';
import { routedServer } from '../testing/routedServer';
import { settle, testServices } from '../testing/testServices';
import { ResultatExerciceState, ResultatQuizState } from './ResultatQuizState';

/**
 * count is the number of right answers and of the number of questions. status and lenght shape the
 * reply, which is the same for both note paths; without them it is a 200 with one participation.
 */
function result(options: { count: number; of: number; exo?: boolean; stored?: Record<string, string>; status?: number; lenght?: number }) {
  const t = testServices({ stored: { userConnecter: '42', typeAccount: 'Enfant', ...options.stored } });
  const body = JSON.stringify({ REPONSE_QUIZ: { lenght: options.lenght ?? 1 } });
  const routed = routedServer({
    '/note/quiz': { status: options.status ?? 200, body },
    '/note/exercice': { status: options.status ?? 200, body },
  });
  t.services.marks = createMarkOutbox({
    server: routed.server,
    session: t.services.session,
    connectivity: t.connectivity.connectivity,
    log: t.services.log,
  });
  const State = options.exo ? ResultatExerciceState : ResultatQuizState;
  // The number of right answers is handed over as a string.
  const state = new State(t.services, String(options.count), questions(options.of), '7', '3');
  state.start(() => {});
  const pref = async (key: 'numberParticipe' | 'markOutbox') => (await t.services.session.open()).getString(key);
  return { ...t, state, pref, urls: routed.urls };
}

/**
 * One round may not reach the end of the chain of session reads, the post and the handling of its
 * reply, so several are run.
 */
const settled = async () => {
  for (let i = 0; i < 6; i++) await settle();
};

describe('the result', () => {
  it('10 questions with 7 right post 7, 3 and 14 with the attempt key, and offer "Mon cours"', async () => {
    const { state, urls } = result({ count: 7, of: 10 });
    await settled();
    // Each right answer is worth 2 points: 7 right give 14 and leave 10 - 7 = 3 wrong. 14 is not
    // below the limit, so no retry is offered.
    expect(urls.map((u) => u.pathname + u.search)).toEqual([
      '/note/quiz?student=42&id_matiere=3&id_cours=7&true_response=7&false_response=3&note=14&type=quiz',
    ]);
    expect(state).toMatchObject({ participation: 1, offersRetry: false, markPending: false });
  });

  // 6 right make 12, below 14, so the participation count decides. It comes from the reply or,
  // when the post fails, from the stored value; an unreadable one does not block the retry.
  // Exercises offer none, even with a mark of 2.
  it.each([
    ['6 right of 10 with one participation', { count: 6, of: 10 }, true],
    ['a participation count of 2 from the server', { count: 6, of: 10, lenght: 2 }, false],
    ['a stored "numberParticipe" of 2 and no reply', { count: 6, of: 10, stored: { numberParticipe: '2' }, status: 500 }, false],
    ['a stored "numberParticipe" that is not a number', { count: 6, of: 10, stored: { numberParticipe: 'x' }, status: 500 }, true],
    ['exercises below 14', { count: 1, of: 4, exo: true }, false],
  ])('%s: "Recommercer" is %s', async (_case, options, retry) => {
    const { state } = result(options);
    await settled();
    expect(state.offersRetry).toBe(retry);
  });

  it('a count above 1 empties "numberParticipe"; "Mon cours" stores "2" and closes two screens', async () => {
    const { state, pref, nav } = result({ count: 9, of: 10, stored: { numberParticipe: '2' }, lenght: 2 });
    await settled();
    // Read before monCours runs, because that call writes "2" into the same key.
    expect(await pref('numberParticipe')).toBe('');
    await state.monCours();
    expect(await pref('numberParticipe')).toBe('2');
    expect(nav.events).toEqual([
      { kind: 'pop', result: undefined },
      { kind: 'pop', result: undefined },
    ]);
  });

  it('4 exercises with 3 right post 3, 1 and 6 without a type', async () => {
    const { urls } = result({ count: 3, of: 4, exo: true });
    await settled();
    expect(urls[0]!.pathname + urls[0]!.search).toBe(
      '/note/exercice?student=42&id_matiere=3&id_cours=7&true_response=3&false_response=1&note=6',
    );
  });

  it('a post without reply keeps the mark pending on the phone', async () => {
    const { state, pref } = result({ count: 3, of: 4, status: 503 });
    await settled();
    expect(state.markPending).toBe(true);
    // The array must hold exactly one entry, filed under the key of this attempt.
    expect(JSON.parse((await pref('markOutbox'))!)).toMatchObject([{ key: state.attemptKey, exchange: 'noteQuiz' }]);
  });
});

/*
 * Runs the mark outbox against a started test server and its database, so that what counts is the
 * rows the server stored, not only what the outbox reports. Each `phone()` has its own
 * preferences, connectivity and outbox, but all share the server, the lesson and the two pupils
 * set up once. The tests must therefore run in order: the second expects the attempt the first one
 * left behind.
 */
import { loginModelFromJson } from '@zelibo/protocol';
import { startTestServer, type TestServer } from '../../../server/src/testing/testServer';
import { newPupil, PUPIL_PASSWORD, type ReferencePupil } from '../testing/referenceAccounts';
import { scriptedConnectivity } from '../testing/scriptedConnectivity';
import { memoryPreferences } from '../testing/memoryPreferences';
import { createContentServer } from './contentServer';
import { createLogger } from './logger';
import { newAttemptKey } from './idempotencyKey';
import { createMarkOutbox, type KeptMark } from './markOutbox';
import { createSessionStore } from './session';

let reference: TestServer;
let pupil: ReferencePupil;
let token: string;
let sister: { pupil: ReferencePupil; token: string };
let lesson: { id: string; matiere: string; questions: number };

/** Logs the pupil in on the shared phone: the proof its exchanges carry. */
async function loginOf(who: ReferencePupil): Promise<string> {
  const login = await fetch(`${reference.url}/json/connexion?code=${who.code}&password=${PUPIL_PASSWORD}&deviceId=family-phone`);
  return loginModelFromJson(await login.text()).LOGIN.token!;
}

beforeAll(async () => {
  reference = await startTestServer();
  pupil = await newPupil(reference.url, { nom: 'Okemba', prenom: 'Lina' });
  token = await loginOf(pupil);
  const ella = await newPupil(reference.url, { nom: 'Okemba', prenom: 'Ella' });
  sister = { pupil: ella, token: await loginOf(ella) };
  // The lesson is looked up by its title, and the setup fails here if the server's data has none.
  const row = await reference.app.db
    .selectFrom('lessons')
    .innerJoin('class_subjects', 'class_subjects.id', 'lessons.class_subject_id')
    .select(['lessons.id', 'class_subjects.subject_id'])
    .where('lessons.titre', '=', 'Leçon 2 : Les fractions')
    .executeTakeFirstOrThrow();
  // Only rows of kind "quiz" count, as this total is what right and wrong answers must add up to
  // in `mark`.
  const quiz = await reference.app.db
    .selectFrom('quiz_questions')
    .select('id')
    .where('lesson_id', '=', row.id)
    .where('kind', '=', 'quiz')
    .execute();
  lesson = { id: String(row.id), matiere: String(row.subject_id), questions: quiz.length };
});
afterAll(() => reference.close());

/** A phone whose network the test cuts: before the request leaves, or after the server answered and before the reply arrives. */
function phone() {
  let network: 'up' | 'down' | 'drops replies' = 'up';
  // Read again at every request, so a later `signIn` changes the header of the same server client.
  let proof = token;
  const log = createLogger({ silent: true });
  const server = createContentServer({
    baseUrl: reference.url,
    log,
    proof: async () => ({ Authorization: `Bearer ${proof}` }),
    fetch: async (input, init) => {
      // Thrown before the real fetch, so the server never sees this request.
      if (network === 'down') throw new TypeError('fetch failed');
      const reply = await fetch(input, init);
      // Thrown after the real fetch: the server has handled the mark, but the outbox sees a
      // failure and keeps it.
      if (network === 'drops replies') throw new TypeError('network connection was lost');
      return reply;
    },
  });
  // `flush` reads both values: only with "Enfant" does it take `userConnecter` as the pupil whose
  // marks it may post.
  const prefs = memoryPreferences({ userConnecter: String(pupil.id), typeAccount: 'Enfant' });
  const connectivity = scriptedConnectivity();
  const session = createSessionStore(prefs.preferences, log);
  const outbox = createMarkOutbox({ server, session, connectivity: connectivity.connectivity, log });
  /** The session record and the proof of another pupil, as a login on this phone writes them. */
  const signIn = async (who: { pupil: ReferencePupil; token: string }) => {
    // The stored id and the proof change together, so the pupil that `flush` selects by is also
    // the one the server is shown.
    (await session.open()).setString('userConnecter', String(who.pupil.id));
    proof = who.token;
  };
  return { outbox, connectivity, prefs, signIn, setNetwork: (state: typeof network) => (network = state) };
}

/**
 * Builds a consistent mark by default: `mark(3)` has 3 right, the rest of the questions wrong and
 * a note of 6. Every call takes a new key, so two marks are two attempts even with equal values.
 */
const mark = (right: number, note = 2 * right, of = pupil): KeptMark => ({
  key: newAttemptKey(),
  exchange: 'noteQuiz',
  values: {
    student: String(of.id),
    id_matiere: lesson.matiere,
    id_cours: lesson.id,
    true_response: String(right),
    false_response: String(lesson.questions - right),
    note: String(note),
    type: 'quiz',
  },
});

async function until(done: () => boolean) {
  // Gives up after about three seconds: some 300 turns of 10 ms.
  for (let turns = 0; !done(); turns++) {
    if (turns > 300) throw new Error('the outbox never got there');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const attempts = (of = pupil) =>
  reference.app.db
    .selectFrom('quiz_attempts')
    .select(['note'])
    .where('pupil_id', '=', of.id)
    .where('lesson_id', '=', Number(lesson.id))
    .execute();

describe('the mark outbox against the reference server', () => {
  it('keeps a mark whose post finds no network, sends it when the network returns, and the server counts it once', async () => {
    const { outbox, connectivity, prefs, setNetwork } = phone();
    const kept = mark(1);
    setNetwork('drops replies');
    expect(await outbox.send(kept)).toBeNull();
    expect(outbox.isPending(kept.key)).toBe(true);
    // Keeping a first mark starts the connectivity watch.
    expect(connectivity.watchers()).toBe(1);
    prefs.flush();
    expect(JSON.parse(prefs.stored.markOutbox!)).toEqual([kept]);

    setNetwork('down');
    await outbox.flush();
    expect(outbox.isPending(kept.key)).toBe(true);

    setNetwork('up');
    // The watcher starts a flush without handing back its promise, so the test has to poll for the
    // end.
    connectivity.report(true);
    await until(() => !outbox.isPending(kept.key));
    // Removing the last kept mark stops the watch.
    expect(connectivity.watchers()).toBe(0);
    // The server received this mark twice, first with its reply lost and then on the retry; the
    // shared key leaves one row.
    expect(await attempts()).toEqual([{ note: 2 }]);
  });

  it('drops a mark the server refuses, and a new start sends what an earlier run kept', async () => {
    const first = phone();
    first.setNetwork('down');
    const kept = mark(3);
    await first.outbox.send(kept);
    first.prefs.flush();

    // Two right answers make a note of 4, so the server refuses 20.
    const forged = mark(2, 20);
    first.setNetwork('up');
    expect(await first.outbox.send(forged)).toBeNull();
    // `send` gives null for a refused mark as well as a kept one; only `isPending` tells them
    // apart.
    expect(first.outbox.isPending(forged.key)).toBe(false);

    const restarted = phone();
    // The new phone gets nothing but the stored preferences, as after a restart: its outbox learns
    // of the mark by reading them in `flush`.
    Object.assign(restarted.prefs.stored, first.prefs.stored);
    await restarted.outbox.flush();
    expect(restarted.outbox.isPending(kept.key)).toBe(false);
    // The 2 comes from the previous test and the 6 from the kept mark; the refused 20 left no row.
    expect((await attempts()).map((a) => a.note)).toEqual([2, 6]);
  });

  it("keeps a pupil's mark through another pupil's session on the phone, and sends it when that pupil signs in again", async () => {
    const family = phone();
    await family.signIn(sister);
    family.setNetwork('down');
    const kept = mark(2, 4, sister.pupil);
    await family.outbox.send(kept);

    // With the network up again, the signed-in pupil is the only thing that can hold the mark
    // back.
    family.setNetwork('up');
    await family.signIn({ pupil, token });
    await family.outbox.flush();
    expect(family.outbox.isPending(kept.key)).toBe(true);
    // No row for the sister shows that the mark was not posted under the other pupil's proof.
    expect(await attempts(sister.pupil)).toEqual([]);

    await family.signIn(sister);
    await family.outbox.flush();
    expect(family.outbox.isPending(kept.key)).toBe(false);
    expect(await attempts(sister.pupil)).toEqual([{ note: 4 }]);
  });
});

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
let lesson: { id: string; matiere: string };

beforeAll(async () => {
  reference = await startTestServer();
  pupil = await newPupil(reference.url, { nom: 'Okemba', prenom: 'Lina' });
  const login = await fetch(`${reference.url}/json/connexion?code=${pupil.code}&password=${PUPIL_PASSWORD}&deviceId=lina-phone`);
  token = loginModelFromJson(await login.text()).LOGIN.token!;
  const row = await reference.app.db
    .selectFrom('lessons')
    .innerJoin('class_subjects', 'class_subjects.id', 'lessons.class_subject_id')
    .select(['lessons.id', 'class_subjects.subject_id'])
    .where('lessons.titre', '=', 'LES FRACTIONS')
    .executeTakeFirstOrThrow();
  lesson = { id: String(row.id), matiere: String(row.subject_id) };
});
afterAll(() => reference.close());

/** A phone whose network the test cuts: before the request leaves, or after the server answered and before the reply arrives. */
function phone() {
  let network: 'up' | 'down' | 'drops replies' = 'up';
  const log = createLogger({ silent: true });
  const server = createContentServer({
    baseUrl: reference.url,
    log,
    proof: async () => ({ Authorization: `Bearer ${token}` }),
    fetch: async (input, init) => {
      if (network === 'down') throw new TypeError('fetch failed');
      const reply = await fetch(input, init);
      if (network === 'drops replies') throw new TypeError('network connection was lost');
      return reply;
    },
  });
  const prefs = memoryPreferences();
  const connectivity = scriptedConnectivity();
  const session = createSessionStore(prefs.preferences, log);
  const outbox = createMarkOutbox({ server, session, connectivity: connectivity.connectivity, log });
  return { outbox, connectivity, prefs, setNetwork: (state: typeof network) => (network = state) };
}

const mark = (right: number, note = 2 * right): KeptMark => ({
  key: newAttemptKey(),
  exchange: 'noteQuiz',
  values: {
    student: String(pupil.id),
    id_matiere: lesson.matiere,
    id_cours: lesson.id,
    true_response: String(right),
    false_response: String(3 - right),
    note: String(note),
    type: 'quiz',
  },
});

async function until(done: () => boolean) {
  for (let turns = 0; !done(); turns++) {
    if (turns > 300) throw new Error('the outbox never got there');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const attempts = () =>
  reference.app.db
    .selectFrom('quiz_attempts')
    .select(['note'])
    .where('pupil_id', '=', pupil.id)
    .where('lesson_id', '=', Number(lesson.id))
    .execute();

describe('the mark outbox against the reference server', () => {
  it('keeps a mark whose post finds no network, sends it when the network returns, and the server counts it once', async () => {
    const { outbox, connectivity, prefs, setNetwork } = phone();
    const kept = mark(1);
    setNetwork('drops replies');
    expect(await outbox.send(kept)).toBeNull();
    expect(outbox.isPending(kept.key)).toBe(true);
    expect(connectivity.watchers()).toBe(1);
    prefs.flush();
    expect(JSON.parse(prefs.stored.markOutbox!)).toEqual([kept]);

    setNetwork('down');
    await outbox.flush();
    expect(outbox.isPending(kept.key)).toBe(true);

    setNetwork('up');
    connectivity.report(true);
    await until(() => !outbox.isPending(kept.key));
    expect(connectivity.watchers()).toBe(0);
    expect(await attempts()).toEqual([{ note: 2 }]);
  });

  it('drops a mark the server refuses, and a new start sends what an earlier run kept', async () => {
    const first = phone();
    first.setNetwork('down');
    const kept = mark(3);
    await first.outbox.send(kept);
    first.prefs.flush();

    const forged = mark(2, 20);
    first.setNetwork('up');
    expect(await first.outbox.send(forged)).toBeNull();
    expect(first.outbox.isPending(forged.key)).toBe(false);

    const restarted = phone();
    Object.assign(restarted.prefs.stored, first.prefs.stored);
    await restarted.outbox.flush();
    expect(restarted.outbox.isPending(kept.key)).toBe(false);
    expect((await attempts()).map((a) => a.note)).toEqual([2, 6]);
  });
});

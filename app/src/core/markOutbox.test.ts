/*
 * Checks the outbox's decisions without a real server: which statuses keep a mark and which drop
 * it, and that one mark is never posted twice at the same time. The helper answers each request as
 * the test decides and counts them.
 */
import { createContentServer } from './contentServer';
import { createLogger } from './logger';
import { createMarkOutbox, type KeptMark } from './markOutbox';
import { createSessionStore } from './session';
import { memoryPreferences } from '../testing/memoryPreferences';
import { scriptedConnectivity } from '../testing/scriptedConnectivity';

const ACKNOWLEDGED = JSON.stringify({ REPONSE_QUIZ: { id: 1, note: 4, true_response: 2, false_response: 1 } });

/** An outbox of pupil 7 over a server whose every reply the test decides. */
function outboxReplying(reply: () => Promise<Response>) {
  const log = createLogger({ silent: true });
  let requests = 0;
  const server = createContentServer({
    baseUrl: 'http://content.test',
    log,
    fetch: () => {
      requests++;
      return reply();
    },
  });
  const session = createSessionStore(memoryPreferences({ userConnecter: '7', typeAccount: 'Enfant' }).preferences, log);
  const outbox = createMarkOutbox({ server, session, connectivity: scriptedConnectivity().connectivity, log });
  return { outbox, requests: () => requests };
}

const kept = (key: string): KeptMark => ({
  key,
  exchange: 'noteExercice',
  values: { student: '7', id_matiere: '3', id_cours: '12', true_response: '2', false_response: '1', note: '4' },
});

describe('the mark outbox', () => {
  it.each([
    [401, 'kept'],
    [403, 'kept'],
    [408, 'kept'],
    [429, 'kept'],
    [500, 'kept'],
    [503, 'kept'],
    [400, 'dropped'],
    [404, 'dropped'],
    [409, 'dropped'],
  ])('a post answered %i leaves the mark %s', async (status, fate) => {
    // The send resolves to null whether the mark is kept or dropped, so only isPending tells the
    // two fates apart.
    const { outbox } = outboxReplying(async () => new Response('{}', { status }));
    expect(await outbox.send(kept('a'))).toBeNull();
    expect(outbox.isPending('a')).toBe(fate === 'kept');
  });

  it('posts a mark once while its post is on its way, however many flushes ask for it', async () => {
    let answer: (reply: Response) => void = () => {};
    // The reply is held back until answer is called, which keeps the first post in flight while
    // the flushes run. Awaiting send before that call would never end.
    const { outbox, requests } = outboxReplying(() => new Promise((resolve) => (answer = resolve)));
    const sending = outbox.send(kept('b'));
    const flushed = Promise.all([outbox.flush(), outbox.flush()]);
    // Gives both flushes time to read the store and reach the mark; counting at once could miss a
    // second request that had not yet left.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(requests()).toBe(1);
    answer(new Response(ACKNOWLEDGED, { status: 200 }));
    await Promise.all([sending, flushed]);
    expect(outbox.isPending('b')).toBe(false);
    expect(requests()).toBe(1);
  });
});

// A steady stream of the pupils' writes to a running server: quiz and exercise marks, new topics and
// new messages in turn, each with its Idempotency-Key, sent at a fixed rate whatever the replies do
// (a slow reply never holds back the next write, so a stall shows in the latencies it causes).
import { randomBytes } from 'node:crypto';
import { exchanges, orderedQuery, type Exchange } from '@zelibo/protocol';

export interface Pupil {
  id: number;
  token: string;
}

export interface MarkedLesson {
  id: number;
  subjectId: number;
}

export interface WriteOutcome {
  /** From sending to the whole reply read. */
  ms: number;
  /** The reply's status, or 0 when none came. */
  status: number;
}

/** Right answers of every mark, out of the ten questions of each quiz and exercise of the pack. */
const RIGHT = 7;
const QUESTIONS = 10;

const urlOf = (origin: string, exchange: Exchange, values: Record<string, string>) =>
  `${origin}${exchange.path}?${orderedQuery(exchange, values)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&')}`;

/** The n-th write: which exchange, for which pupil, on which lesson; no pupil marks a lesson twice. */
function nthWrite(n: number, origin: string, pupils: readonly Pupil[], lessons: readonly MarkedLesson[], topicId: number) {
  const kind = n % 4;
  const turn = Math.floor(n / 4);
  const pupil = pupils[turn % pupils.length]!;
  const lesson = lessons[Math.floor(turn / pupils.length) % lessons.length]!;
  const mark = {
    student: String(pupil.id),
    id_matiere: String(lesson.subjectId),
    id_cours: String(lesson.id),
    true_response: String(RIGHT),
    false_response: String(QUESTIONS - RIGHT),
    note: String(2 * RIGHT),
  };
  const url =
    kind === 0
      ? urlOf(origin, exchanges.noteQuiz, { ...mark, type: 'quiz' })
      : kind === 1
        ? urlOf(origin, exchanges.noteExercice, mark)
        : kind === 2
          ? urlOf(origin, exchanges.createForum, { full_name: '', type_account: '', sujet: `Pendant l'import ${n}` })
          : urlOf(origin, exchanges.createConversation, {
              full_name: '',
              type_account: '',
              content: `Un message pendant l'import, le ${n}e.`,
              forum: String(topicId),
            });
  return { url, headers: { authorization: `Bearer ${pupil.token}`, 'idempotency-key': randomBytes(16).toString('hex') } };
}

async function send(url: string, headers: Record<string, string>): Promise<WriteOutcome> {
  const start = performance.now();
  try {
    const response = await fetch(url, { headers });
    await response.arrayBuffer();
    return { ms: performance.now() - start, status: response.status };
  } catch {
    return { ms: performance.now() - start, status: 0 };
  }
}

/**
 * Sends `perSecond` writes a second, spread over the pupils, until `stop` is called; resolves with
 * every outcome once the last write sent has its reply.
 */
export function pupilWrites(
  origin: string,
  pupils: readonly Pupil[],
  lessons: readonly MarkedLesson[],
  topicId: number,
  perSecond: number,
): { stop: () => Promise<WriteOutcome[]> } {
  const sent: Promise<WriteOutcome>[] = [];
  const start = performance.now();
  let stopped = false;
  let timer: NodeJS.Timeout | undefined;
  // Each tick sends what the schedule owes by now, so that a late timer does not lower the rate.
  const tick = () => {
    const due = Math.floor(((performance.now() - start) * perSecond) / 1000) + 1;
    while (!stopped && sent.length < due) {
      const { url, headers } = nthWrite(sent.length, origin, pupils, lessons, topicId);
      sent.push(send(url, headers));
    }
    if (!stopped) timer = setTimeout(tick, Math.max(1, 1000 / perSecond / 2));
  };
  tick();
  return {
    async stop() {
      stopped = true;
      clearTimeout(timer);
      return Promise.all(sent);
    },
  };
}

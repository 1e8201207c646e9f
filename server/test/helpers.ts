import {
  developmentExchanges,
  devSignInModelFromJson,
  exchanges,
  loginModelFromJson,
  orderedQuery,
  type QueryValues,
} from '@zelibo/protocol';
import type { Db } from '../src/db/database';
import type { TestServer } from '../src/testing/testServer';

const allExchanges = { ...exchanges, ...developmentExchanges };
type Exchanges = typeof allExchanges;
export type Proof = Record<string, string>;

export interface Reply {
  status: number;
  contentType: string | null;
  headers: Headers;
  text: string;
}

/** The app's request: the exchange's path and its query in wire order, every value percent-encoded. */
export function exchangeUrl<N extends keyof Exchanges>(
  server: Pick<TestServer, 'url'>,
  name: N,
  values: QueryValues<Exchanges[N]>,
): string {
  const exchange = allExchanges[name];
  const query = orderedQuery(exchange, values)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `${server.url}${exchange.path}${query === '' ? '' : `?${query}`}`;
}

export async function call<N extends keyof Exchanges>(
  server: Pick<TestServer, 'url'>,
  name: N,
  values: QueryValues<Exchanges[N]>,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const response = await fetch(exchangeUrl(server, name, values), { headers });
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    headers: response.headers,
    text: await response.text(),
  };
}

/** A clock the test moves by hand. */
export function manualClock(start = Date.UTC(2026, 8, 1, 8, 0, 0)): { now: () => number; advance(ms: number): void } {
  let current = start;
  return {
    now: () => current,
    advance(ms) {
      current += ms;
    },
  };
}

export const bearer = (token: string): Proof => ({ authorization: `Bearer ${token}` });

/** The proof of a parent signed in through the development sign-in. */
export async function parentProof(server: Pick<TestServer, 'url'>, email: string): Promise<Proof> {
  const reply = await call(server, 'devSignIn', { email });
  if (reply.status !== 200) throw new Error(`development sign-in refused: ${reply.status} ${reply.text}`);
  return bearer(devSignInModelFromJson(reply.text).DEV_SIGN_IN.token);
}

/** The proof of a pupil logged in on that device, which must be the pupil's bound device or a free account. */
export async function pupilProof(server: TestServer, code: string, password: string, deviceId: string): Promise<Proof> {
  const login = loginModelFromJson((await call(server, 'connexion', { code, password, deviceId })).text).LOGIN;
  if (login.status !== 200 || login.token === undefined) throw new Error(`pupil login gave ${login.status}`);
  return bearer(login.token);
}

/** The first lesson with a quiz: its id, its subject's, and how many quiz questions it has. */
export async function quizzedLesson(db: Db): Promise<{ id: number; subject_id: number; questions: number }> {
  const lesson = await db
    .selectFrom('quiz_questions')
    .innerJoin('lessons', 'lessons.id', 'quiz_questions.lesson_id')
    .innerJoin('class_subjects', 'class_subjects.id', 'lessons.class_subject_id')
    .select(['lessons.id', 'class_subjects.subject_id', (eb) => eb.fn.countAll<number>().as('questions')])
    .where('quiz_questions.kind', '=', 'quiz')
    .groupBy(['lessons.id', 'class_subjects.subject_id'])
    .orderBy('lessons.id')
    .executeTakeFirstOrThrow();
  return { ...lesson, questions: Number(lesson.questions) };
}

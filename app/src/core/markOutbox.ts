import { exchanges, noteQuizModelFromJson, type ReponseQuiz, type QueryValues } from '@zelibo/protocol';
import type { Connectivity } from '../platform/connectivity.types';
import type { ContentServer } from './contentServer';
import type { Logger } from './logger';
import type { SessionStore } from './session';

/** A mark as the result screen posts it, with the key that makes a second post count once. */
export type KeptMark =
  | { key: string; exchange: 'noteQuiz'; values: QueryValues<typeof exchanges.noteQuiz> }
  | { key: string; exchange: 'noteExercice'; values: QueryValues<typeof exchanges.noteExercice> };

export interface MarkOutbox {
  /** Keeps the mark on the device, then posts it: the server's reply once acknowledged, null while it stays kept. */
  send(mark: KeptMark): Promise<ReponseQuiz | null>;
  /** Posts again every kept mark of the pupil signed in; another pupil's wait until that pupil signs in. */
  flush(): Promise<void>;
  isPending(key: string): boolean;
  /** Called whenever a mark is kept or leaves the outbox. */
  subscribe(listener: () => void): () => void;
}

export const ATTEMPT_KEY_HEADER = 'Idempotency-Key';

/** Unique enough for one pupil's attempts; not a secret. */
export const newAttemptKey = (): string => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;

/**
 * Answers that will never change on a retry: the server read the mark and refused it. A refused
 * proof (401, 403), a timeout (408) and a limit (429) are about the moment, not the mark.
 */
const isFinalRefusal = (status: number): boolean => status >= 400 && status < 500 && ![401, 403, 408, 429].includes(status);

/**
 * Marks stay in the preference store until the server has answered them, whoever signs in on the
 * device meanwhile; a failed post is sent again when the server can be reached, at every start
 * of the application and at every pupil login, each mark only with its own pupil signed in.
 */
export function createMarkOutbox(deps: {
  server: ContentServer;
  session: SessionStore;
  connectivity: Connectivity;
  log: Logger;
}): MarkOutbox {
  const { server, session, connectivity, log } = deps;
  const listeners = new Set<() => void>();
  const inFlight = new Set<string>();
  let pendingKeys = new Set<string>();
  let stopWatching: (() => void) | null = null;

  const parse = (text: string | undefined): KeptMark[] => {
    if (!text) return [];
    try {
      return JSON.parse(text) as KeptMark[];
    } catch (error) {
      log.error('mark outbox unreadable', error);
      return [];
    }
  };

  /** Reads and writes the kept marks in one turn, so that two changes never overwrite each other. */
  const change = async (edit: (marks: KeptMark[]) => KeptMark[]): Promise<KeptMark[]> => {
    const values = await session.open();
    const before = values.getString('markOutbox');
    const marks = edit(parse(before));
    const after = JSON.stringify(marks);
    if (after !== (before ?? '[]')) values.setString('markOutbox', after);
    pendingKeys = new Set(marks.map((m) => m.key));
    if (marks.length === 0) {
      stopWatching?.();
      stopWatching = null;
    } else {
      stopWatching ??= connectivity.watch((online) => {
        if (online) void outbox.flush();
      });
    }
    for (const listener of [...listeners]) listener();
    return marks;
  };

  const remove = (key: string) => change((marks) => marks.filter((m) => m.key !== key));

  /** The acknowledged reply, or null when the mark stays kept. */
  async function post(mark: KeptMark): Promise<ReponseQuiz | null> {
    if (inFlight.has(mark.key)) return null;
    inFlight.add(mark.key);
    try {
      const headers = { [ATTEMPT_KEY_HEADER]: mark.key };
      const result =
        mark.exchange === 'noteQuiz'
          ? await server.get(exchanges.noteQuiz, mark.values, headers)
          : await server.get(exchanges.noteExercice, mark.values, headers);
      if (result.kind === 'failure') return null;
      if (result.status === 200) {
        await remove(mark.key);
        try {
          return noteQuizModelFromJson(result.body).REPONSE_QUIZ;
        } catch (error) {
          log.error('mark reply does not decode', error);
          return null;
        }
      }
      if (isFinalRefusal(result.status)) {
        log.error(`mark refused by the server with status ${result.status}`, result.body);
        await remove(mark.key);
      }
      return null;
    } finally {
      inFlight.delete(mark.key);
    }
  }

  const outbox: MarkOutbox = {
    async send(mark) {
      await change((marks) => [...marks.filter((m) => m.key !== mark.key), mark]);
      return post(mark);
    },
    async flush() {
      const values = await session.open();
      const pupil = values.getString('typeAccount') === 'Enfant' ? values.getString('userConnecter') : undefined;
      for (const mark of await change((marks) => marks)) {
        if (pupil && mark.values.student === pupil) await post(mark);
      }
    },
    isPending: (key) => pendingKeys.has(key),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return outbox;
}

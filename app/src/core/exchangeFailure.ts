/** Why an exchange gave no result: no reply at all, no reply in time, a reply that does not read, or a status that is not 200. */
export type FailureReason = 'network' | 'timeout' | 'body' | 'status';

export const FAILURE_MESSAGES = {
  network: 'Pas de connexion au serveur. Vérifiez votre connexion puis réessayez.',
  timeout: 'Le serveur ne répond pas. Vérifiez votre connexion puis réessayez.',
  body: 'La réponse du serveur est incomplète. Réessayez.',
  status: 'Le serveur a rencontré une erreur. Réessayez dans un instant.',
  busy: 'Le serveur est occupé. Patientez un instant puis réessayez.',
} as const;

/** The sentence a pupil can act on. */
export function failureMessage(reason: FailureReason, status?: number): string {
  if (reason === 'status' && (status === 409 || status === 429)) return FAILURE_MESSAGES.busy;
  return FAILURE_MESSAGES[reason];
}

/** Failures that a network coming back can cure by itself. */
export const curedByReconnect = (reason: FailureReason): boolean => reason === 'network' || reason === 'timeout';

/** Long enough for a slow mobile network, short enough that nobody waits on a dead one. */
export const EXCHANGE_TIMEOUT_MS = 15_000;
/** The server gives the model a minute to answer, and says so when it does not. */
export const ASSISTANT_TIMEOUT_MS = 75_000;

/**
 * fetch with a deadline that covers the whole exchange, body included: `run` is aborted, and
 * rejects with a TimeoutError, once `ms` has passed.
 */
export async function fetchWithin<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const abort = new AbortController();
  // Told apart by a flag: not every platform hands the abort's reason on.
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, ms);
  try {
    return await run(abort.signal);
  } catch (error) {
    throw timedOut ? new TimeoutError() : error;
  } finally {
    clearTimeout(timer);
  }
}

export class TimeoutError extends Error {
  constructor() {
    super('no reply in time');
    this.name = 'TimeoutError';
  }
}

/** The reason a refusal gives in its "error" key, when it gives one. */
export function refusalReason(body: string): string | null {
  try {
    const json: unknown = JSON.parse(body);
    if (typeof json === 'object' && json !== null && 'error' in json && typeof json.error === 'string') return json.error;
  } catch {
    // not JSON: no reason of its own
  }
  return null;
}

/** The sentence for a reply that is not the one hoped for: the server's own reason, or ours for its status. */
export const refusalMessage = (status: number, body: string): string => refusalReason(body) ?? failureMessage('status', status);

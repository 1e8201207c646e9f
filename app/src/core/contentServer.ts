import type { Exchange, QueryValues } from '@zelibo/protocol';
import type { Logger } from './logger';
import type { Proof } from './proof';
import { requestUrl } from './requestUrl';
import { decodeBodyText } from './textDecoding';
import { EXCHANGE_TIMEOUT_MS, failureMessage, fetchWithin, refusalMessage, TimeoutError, type FailureReason } from './exchangeFailure';

/** `etag` is the reply's entity tag, when it has one. */
export type ServerResult =
  | { kind: 'reply'; status: number; body: string; etag?: string }
  | { kind: 'failure'; error: string; reason: Exclude<FailureReason, 'status'> };

/** A record, or why there is none, in a sentence for the user. */
export type Loaded<T> = { kind: 'record'; record: T } | { kind: 'failed'; reason: FailureReason; message: string };

/** The user's sentence for a result that is no record. */
export function notLoaded(result: ServerResult): Loaded<never> {
  if (result.kind === 'failure') return { kind: 'failed', reason: result.reason, message: failureMessage(result.reason) };
  return { kind: 'failed', reason: 'status', message: failureMessage('status', result.status) };
}

export interface ContentServer {
  readonly baseUrl: string;
  /** GET of an exchange with its query in wire order; `headers` are added to this request only. Never throws. */
  get<E extends Exchange>(exchange: E, values: QueryValues<E>, headers?: Record<string, string>): Promise<ServerResult>;
  /** Status 200 and a body that decodes: the record; anything else: null (the failure is logged). */
  getRecord<E extends Exchange, T>(
    exchange: E,
    values: QueryValues<E>,
    decode: (body: string) => T,
    headers?: Record<string, string>,
  ): Promise<T | null>;
  /** As getRecord, with the reason when there is no record. */
  load<E extends Exchange, T>(
    exchange: E,
    values: QueryValues<E>,
    decode: (body: string) => T,
    headers?: Record<string, string>,
  ): Promise<Loaded<T>>;
  /**
   * For exchanges that decode the body before they look at the status: the status, the record and
   * the body text whatever the status; a failure when there is no reply or the body does not decode (logged).
   */
  getDecoded<E extends Exchange, T>(
    exchange: E,
    values: QueryValues<E>,
    decode: (body: string) => T,
    headers?: Record<string, string>,
  ): Promise<Loaded<{ status: number; record: T; body: string }>>;
  /** Base URL + "/" + a file path from a record. */
  mediaUrl(path: string): string;
  /**
   * Asks now for a GET that a screen about to be drawn will ask: the first same GET without headers
   * of its own takes this reply instead of asking again, if it comes within `EARLY_REPLY_KEPT_MS`
   * of the reply.
   */
  askEarly<E extends Exchange>(exchange: E, values: QueryValues<E>): void;
}

/** An early reply nobody took is dropped then: a later ask must not get an old reply. */
export const EARLY_REPLY_KEPT_MS = 10_000;

export interface ContentServerOptions {
  baseUrl: string;
  log: Logger;
  fetch?: typeof fetch;
  /** Sent with every exchange; a request's own headers take precedence. */
  proof?: Proof;
  /** Called when the server answers that the proof is missing or no longer valid. */
  onProofRefused?: () => void;
  /** The whole exchange, body included, must end within this. */
  timeoutMs?: number;
  /** A reply the page asked for before the application ran, which an early ask takes instead of asking again. */
  takeEarlyReply?: (url: string) => Promise<Response> | undefined;
}

/** A 401 whose challenge asks for a bearer token: the session's proof is gone, not a wrong password. */
export const refusesProof = (response: Response): boolean =>
  response.status === 401 && /^bearer\b/i.test(response.headers.get('www-authenticate') ?? '');

/** Read by shape: errors raised by the platform's fetch may come from another realm. */
export const messageOf = (error: unknown): string => {
  if (typeof error !== 'object' || error === null || !('message' in error)) return String(error);
  const { message, cause } = error as { message: unknown; cause?: unknown };
  // fetch hides the network cause (refused, name not found) one level down.
  return cause === undefined ? String(message) : `${String(message)} (${messageOf(cause)})`;
};

/** A promise the deadline's abort ends too: one made before the exchange knows nothing of its signal. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (signal.aborted) return reject(signal.reason);
    signal.addEventListener('abort', () => reject(signal.reason), { once: true });
    promise.then(resolve, reject);
  });
}

export function createContentServer(options: ContentServerOptions): ContentServer {
  const baseUrl = options.baseUrl.replace(/\/+$/, '');
  const { log, proof, onProofRefused } = options;
  const timeoutMs = options.timeoutMs ?? EXCHANGE_TIMEOUT_MS;
  // Called unbound: browsers refuse fetch with another object as `this`.
  const fetchReply = options.fetch ?? ((input, init) => fetch(input, init));

  // The query stays out of the log: it can hold a password.
  async function ask<E extends Exchange>(
    exchange: E,
    values: QueryValues<E>,
    requestHeaders?: Record<string, string>,
    asked?: Promise<Response>,
  ): Promise<ServerResult> {
    try {
      const headers = { ...(await proof?.()), ...requestHeaders };
      const { response, bytes } = await fetchWithin(timeoutMs, async (signal) => {
        const response = await (asked === undefined
          ? fetchReply(requestUrl(baseUrl, exchange, values), { method: 'GET', headers, signal })
          : untilAborted(asked, signal));
        return { response, bytes: new Uint8Array(await untilAborted(response.arrayBuffer(), signal)) };
      });
      if (refusesProof(response)) onProofRefused?.();
      const text = decodeBodyText(bytes, response.headers.get('content-type'));
      if (!text.ok) {
        log.error(`GET ${exchange.path}: ${text.error}`);
        return { kind: 'failure', error: text.error, reason: 'body' };
      }
      log.debug(`GET ${exchange.path}: ${response.status}`);
      const etag = response.headers.get('etag');
      return { kind: 'reply', status: response.status, body: text.text, ...(etag === null ? {} : { etag }) };
    } catch (error) {
      const reason = messageOf(error);
      log.error(`GET ${exchange.path}: no reply`, reason);
      return { kind: 'failure', error: reason, reason: error instanceof TimeoutError ? 'timeout' : 'network' };
    }
  }

  const early = new Map<string, { reply: Promise<ServerResult>; cameAt: number | null }>();
  function get<E extends Exchange>(exchange: E, values: QueryValues<E>, requestHeaders?: Record<string, string>): Promise<ServerResult> {
    const url = requestUrl(baseUrl, exchange, values);
    if (requestHeaders !== undefined) return ask(exchange, values, requestHeaders);
    const taken = early.get(url);
    early.delete(url);
    const fresh = taken !== undefined && (taken.cameAt === null || Date.now() - taken.cameAt <= EARLY_REPLY_KEPT_MS);
    return fresh ? taken.reply : ask(exchange, values, requestHeaders);
  }

  function askEarly<E extends Exchange>(exchange: E, values: QueryValues<E>): void {
    const url = requestUrl(baseUrl, exchange, values);
    if (early.has(url)) return;
    const asked = { reply: ask(exchange, values, undefined, options.takeEarlyReply?.(url)), cameAt: null as number | null };
    early.set(url, asked);
    void asked.reply.then(() => {
      asked.cameAt = Date.now();
    });
  }

  function decoded<T>(exchange: Exchange, body: string, decode: (body: string) => T): { record: T } | null {
    try {
      return { record: decode(body) };
    } catch (error) {
      log.error(`GET ${exchange.path}: reply does not decode`, messageOf(error));
      return null;
    }
  }

  async function load<E extends Exchange, T>(
    exchange: E,
    values: QueryValues<E>,
    decode: (body: string) => T,
    requestHeaders?: Record<string, string>,
  ): Promise<Loaded<T>> {
    const result = await get(exchange, values, requestHeaders);
    if (result.kind === 'failure') return notLoaded(result);
    if (result.status !== 200) {
      log.debug(`GET ${exchange.path}: no result with status ${result.status}`);
      return notLoaded(result);
    }
    const body = decoded(exchange, result.body, decode);
    return body === null ? { kind: 'failed', reason: 'body', message: failureMessage('body') } : { kind: 'record', record: body.record };
  }

  return {
    baseUrl,
    get,
    load,
    async getRecord(exchange, values, decode, requestHeaders) {
      const loaded = await load(exchange, values, decode, requestHeaders);
      return loaded.kind === 'record' ? loaded.record : null;
    },
    async getDecoded(exchange, values, decode, requestHeaders) {
      const result = await get(exchange, values, requestHeaders);
      if (result.kind === 'failure') return notLoaded(result);
      const body = decoded(exchange, result.body, decode);
      if (body !== null) return { kind: 'record', record: { status: result.status, record: body.record, body: result.body } };
      // A refusal in another shape than the exchange's still says why.
      if (result.status !== 200) return { kind: 'failed', reason: 'status', message: refusalMessage(result.status, result.body) };
      return { kind: 'failed', reason: 'body', message: failureMessage('body') };
    },
    mediaUrl: (path) => baseUrl + '/' + path,
    askEarly,
  };
}

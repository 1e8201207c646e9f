import { messageOf, refusesProof, type ServerResult } from './contentServer';
import type { Logger } from './logger';
import type { Proof } from './proof';
import { decodeBodyText } from './textDecoding';
import { fetchWithin, TimeoutError } from './exchangeFailure';

/** A JSON POST to the content server with the session's proof; status and body text whatever the status. Never throws. */
export interface JsonPost {
  readonly baseUrl: string;
  post(path: string, body: unknown): Promise<ServerResult>;
}

export interface JsonPostOptions {
  baseUrl: string;
  log: Logger;
  proof: Proof;
  /** Called when the server answers that the proof is missing or no longer valid. */
  onProofRefused?: () => void;
  fetch?: typeof fetch;
  /** The whole exchange, body included, must end within this; a model's answer takes a while. */
  timeoutMs: number;
}

export function createJsonPost(options: JsonPostOptions): JsonPost {
  const baseUrl = options.baseUrl.replace(/\/+$/, '');
  const { log, proof, onProofRefused } = options;
  const fetchReply = options.fetch ?? ((input, init) => fetch(input, init));
  return {
    baseUrl,
    // The body stays out of the log: it is what the user wrote.
    async post(path, body) {
      try {
        const headers = { 'content-type': 'application/json', ...(await proof()) };
        const { response, bytes } = await fetchWithin(options.timeoutMs, async (signal) => {
          const response = await fetchReply(baseUrl + path, { method: 'POST', headers, body: JSON.stringify(body), signal });
          return { response, bytes: new Uint8Array(await response.arrayBuffer()) };
        });
        if (refusesProof(response)) onProofRefused?.();
        const text = decodeBodyText(bytes, response.headers.get('content-type'));
        if (!text.ok) {
          log.error(`POST ${path}: ${text.error}`);
          return { kind: 'failure', error: text.error, reason: 'body' };
        }
        log.debug(`POST ${path}: ${response.status}`);
        return { kind: 'reply', status: response.status, body: text.text };
      } catch (error) {
        const reason = messageOf(error);
        log.error(`POST ${path}: no reply`, reason);
        return { kind: 'failure', error: reason, reason: error instanceof TimeoutError ? 'timeout' : 'network' };
      }
    },
  };
}

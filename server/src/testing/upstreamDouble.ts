/*
 * Runs an HTTP server on the loopback interface that plays the upstream in relay tests. Each
 * request is read to its end, parsed, added to a shared list and handed to the test's callback,
 * whose answer is written back as JSON. The two builders at the end make reply bodies for that
 * callback in the two formats the relay understands.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  /** Path and query. */
  url: string;
  headers: IncomingHttpHeaders;
  /**
   * The parsed JSON, or null when the request had no body.
   */
  body: unknown;
}

export interface Answer {
  status: number;
  body: unknown;
}

export interface UpstreamDouble {
  /** Origin without a trailing "/". */
  url: string;
  /**
   * The live array that the server appends to, so a test can look at it after each call.
   */
  received: ReceivedRequest[];
  close(): Promise<void>;
}

/** A local HTTP server standing for the AI service: it records each request and answers as told. */
export async function startUpstreamDouble(answer: (request: ReceivedRequest) => Answer | Promise<Answer>): Promise<UpstreamDouble> {
  const received: ReceivedRequest[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const got: ReceivedRequest = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: text === '' ? null : (JSON.parse(text) as unknown),
      };
      // Recorded before the callback runs, so a request is listed even while its answer is
      // pending.
      received.push(got);
      void Promise.resolve(answer(got)).then(({ status, body }) => {
        response.writeHead(status, { 'content-type': 'application/json; charset=UTF-8' });
        // A string goes out verbatim, which lets a test send text that is not JSON or compare a
        // reply character for character.
        response.end(typeof body === 'string' ? body : JSON.stringify(body));
      });
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The Gemini service's reply: one candidate per text. */
export function geminiAnswer(...texts: string[]): unknown {
  return {
    candidates: texts.map((text, index) => ({
      content: { parts: [{ text }], role: 'model' },
      finishReason: 'STOP',
      index,
      safetyRatings: [],
    })),
    promptFeedback: null,
  };
}

/** An OpenAI-compatible chat completion with one choice per text. */
export function chatCompletion(...texts: string[]): unknown {
  return {
    object: 'chat.completion',
    choices: texts.map((content, index) => ({ index, message: { role: 'assistant', content }, finish_reason: 'stop' })),
  };
}

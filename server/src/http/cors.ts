import type { FastifyInstance } from 'fastify';
import { addVary } from './encodedBody';

/** What the application sends besides a simple request: its proof, a JSON body, the key of an attempt. */
const ALLOWED_HEADERS = 'authorization, content-type, idempotency-key';
const ALLOWED_METHODS = 'GET, HEAD, POST';
/** A preflight answer is reused this long by the browser. */
const PREFLIGHT_MAX_AGE_SECONDS = 600;

/**
 * Cross-origin access for the listed origins only (the Expo development server, a web build
 * hosted elsewhere); any other origin gets no CORS header, so its browser keeps the replies from it.
 */
export function registerCors(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return;
  const allowed = new Set(origins);
  // Caches keep one reply per origin, beside the other headers the reply already varies on.
  // Callback hooks, as on every request below: no promise to make and settle each time.
  app.addHook('onSend', (_request, reply, payload, done) => {
    addVary(reply, 'Origin');
    done(null, payload);
  });
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    if (origin === undefined || !allowed.has(origin)) return done();
    void reply.header('access-control-allow-origin', origin).header('access-control-expose-headers', 'retry-after, etag');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
      void reply
        .status(204)
        .header('access-control-allow-methods', ALLOWED_METHODS)
        .header('access-control-allow-headers', ALLOWED_HEADERS)
        .header('access-control-max-age', String(PREFLIGHT_MAX_AGE_SECONDS))
        .send();
      return;
    }
    done();
  });
}

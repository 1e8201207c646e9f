import fastifyCors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import { addVary } from './encodedBody';

/** What the application sends besides a simple request: its proof, a JSON body, the key of an attempt. */
const ALLOWED_HEADERS = ['authorization', 'content-type', 'idempotency-key'];
const ALLOWED_METHODS = ['GET', 'HEAD', 'POST'];
/** A preflight answer is reused this long by the browser. */
const PREFLIGHT_MAX_AGE_SECONDS = 600;

/**
 * Cross-origin access for the listed origins only (the Expo development server, a web build
 * hosted elsewhere); any other origin gets no CORS header, so its browser keeps the replies from it.
 * Every reply varies on Origin, so that caches keep one per origin.
 */
export async function registerCors(app: FastifyInstance, origins: readonly string[]): Promise<void> {
  if (origins.length === 0) return;
  await app.register(fastifyCors, {
    origin: [...origins],
    methods: ALLOWED_METHODS,
    allowedHeaders: ALLOWED_HEADERS,
    exposedHeaders: ['retry-after', 'etag'],
    maxAge: PREFLIGHT_MAX_AGE_SECONDS,
  });
  // @fastify/static names its Vary on the raw response, which the reply's own Vary: Origin would replace.
  app.addHook('onSend', (_request, reply, payload, done) => {
    const raw = reply.raw.getHeader('vary');
    if (raw !== undefined) addVary(reply, String(raw));
    done(null, payload);
  });
}

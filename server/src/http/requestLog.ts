import type { FastifyInstance } from 'fastify';
import type { LogLine } from './log';
import { redactUrl } from './redact';

/** One line per request: method, path with secret query values redacted, status, duration. */
export function registerRequestLog(app: FastifyInstance, log: LogLine): void {
  // A callback hook: no promise to settle on every request.
  app.addHook('onResponse', (request, reply, done) => {
    log(`${request.method} ${redactUrl(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    done();
  });
}

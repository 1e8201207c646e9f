import type { FastifyInstance } from 'fastify';
import type { LogLevel } from '../config';
import { shortenedAddress } from './clientAddress';
import type { LogLine } from './log';
import { redactUrl } from './redact';

export interface RequestLogOptions {
  level: LogLevel;
  /** Route patterns polled or fetched by the thousand (health checks, static files), logged at debug when they succeed. */
  quietRoutes: readonly string[];
}

function logged(level: LogLevel, status: number, quiet: boolean): boolean {
  switch (level) {
    case 'debug':
      return true;
    case 'info':
      return status >= 400 || !quiet;
    case 'warn':
      return status >= 400;
    case 'error':
      return status >= 500;
  }
}

/** One line per request: client network, method, path with secret query values redacted, status, duration. */
export function registerRequestLog(app: FastifyInstance, log: LogLine, options: RequestLogOptions): void {
  const quietRoutes = new Set(options.quietRoutes);
  // A callback hook: no promise to settle on every request.
  app.addHook('onResponse', (request, reply, done) => {
    const status = reply.statusCode;
    if (logged(options.level, status, quietRoutes.has(request.routeOptions.url ?? ''))) {
      log(`${shortenedAddress(request.ip)} ${request.method} ${redactUrl(request.url)} ${status} ${Math.round(reply.elapsedTime)}ms`);
    }
    done();
  });
}

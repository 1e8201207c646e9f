import type { FastifyInstance } from 'fastify';

/** Console pages load nothing but the console's own stylesheet, post only to the console, and are framed by no one. */
export const CONSOLE_PAGE_POLICY = [
  "default-src 'none'",
  "style-src 'self'",
  "img-src 'self'",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * Every console reply: never cached (its stylesheet aside), never framed, and no address of it (a
 * password link) sent on to another site. Not "no-referrer": the browser would then send its own
 * forms with a "null" origin.
 */
export function registerConsoleHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply) => {
    if (!reply.hasHeader('cache-control')) void reply.header('cache-control', 'no-store').removeHeader('etag');
    void reply
      .header('content-security-policy', CONSOLE_PAGE_POLICY)
      .header('referrer-policy', 'same-origin')
      .header('x-frame-options', 'DENY');
  });
}

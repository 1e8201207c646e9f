import type { FastifyInstance } from 'fastify';

/**
 * Once the server is closing, each reply still in flight ends its connection: a client's idle
 * keep-alive connection would otherwise hold the stop until it times out.
 */
export function registerClosingConnections(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  // A callback hook: no promise to settle on every request.
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (closing) void reply.header('connection', 'close');
    done(null, payload);
  });
}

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
  app.addHook('onSend', async (_request, reply, payload) => {
    if (closing) void reply.header('connection', 'close');
    return payload;
  });
}

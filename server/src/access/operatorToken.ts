import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

const digest = (text: string) => createHash('sha256').update(text).digest();

/**
 * Whether the request carries the operator's token; otherwise the refusal is sent. Without a token
 * set, the route is closed: it answers as if it did not exist.
 */
export function operatorProven(request: FastifyRequest, reply: FastifyReply, token: string | null): boolean {
  if (token === null) {
    void reply.status(404).send({ error: 'Introuvable' });
    return false;
  }
  const given = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
  // Digests of equal length, compared in constant time: the answer's timing tells nothing of the token.
  if (timingSafeEqual(digest(given), digest(token))) return true;
  void reply.status(401).header('www-authenticate', 'Bearer realm="zelibo-metrics"').send({ error: 'Jeton de supervision requis.' });
  return false;
}

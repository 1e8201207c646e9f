import type { FastifyInstance, FastifyRequest } from 'fastify';
import { dataVersion, type Db } from '../db/database';

/** Enough for every catalogue page and detail a school serves; the oldest goes first beyond it. */
const MAX_ENTRIES = 2000;

interface Entry {
  version: string;
  contentType: string;
  payload: string;
}

/**
 * Catalogue replies kept as sent, and sent again while the database has not changed since they
 * were read: a whole class asks for the same pages at once, and each would cost a query. Any
 * write, by this server or another program, makes every kept reply be read afresh.
 */
export function registerReplyCache(app: FastifyInstance, db: Db, isCatalogueRead: (pattern: string) => boolean): void {
  const entries = new Map<string, Entry>();
  const readAt = new WeakMap<FastifyRequest, string>();
  const cacheable = (request: FastifyRequest) =>
    request.method === 'GET' && request.routeOptions.url !== undefined && isCatalogueRead(request.routeOptions.url);

  app.addHook('onRequest', async (request, reply) => {
    if (!cacheable(request)) return;
    const version = await dataVersion(db);
    const kept = entries.get(request.url);
    if (kept !== undefined && kept.version === version) return reply.header('content-type', kept.contentType).send(kept.payload);
    readAt.set(request, version);
  });

  // Before the compression hooks, while the payload is still the text the handler made.
  app.addHook('onSend', async (request, reply, payload) => {
    const version = readAt.get(request);
    if (version === undefined || reply.statusCode !== 200 || typeof payload !== 'string') return payload;
    if (!entries.has(request.url) && entries.size >= MAX_ENTRIES) entries.delete(entries.keys().next().value!);
    entries.set(request.url, { version, contentType: String(reply.getHeader('content-type')), payload });
    return payload;
  });
}

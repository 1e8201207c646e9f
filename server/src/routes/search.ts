import { exchanges } from '@zelibo/protocol';
import { SearchStoreReplies } from '../catalogue/searchStoreReplies';
import type { FastifyReply } from 'fastify';
import { sendEncoded } from '../http/encodedBody';
import { STALE_HEADER } from '../http/replyCache';
import { queryOf } from '../http/query';
import type { RoutePlugin } from './context';

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * The searchable catalogue that the app copies into its offline store: whole, or as what changed
 * since the version a phone holds.
 */
export const searchRoutes: RoutePlugin = async (app, { db }) => {
  const store = new SearchStoreReplies(db);
  const answered = async (reply: FastifyReply) => {
    const { bodies, stale } = await store.current();
    if (stale) void reply.header(STALE_HEADER, 'revalidating');
    return bodies;
  };
  app.get(exchanges.search.path, async (request, reply) => sendEncoded(request, reply.type(JSON_TYPE), (await answered(reply)).search));
  app.get(exchanges.searchDifference.path, async (request, reply) => {
    const bodies = await answered(reply);
    const difference = await store.differenceSince(queryOf(request, exchanges.searchDifference).version, bodies);
    if (difference === null) return sendEncoded(request, reply.type(JSON_TYPE), bodies.whole);
    return reply.type(JSON_TYPE).send(difference);
  });
};

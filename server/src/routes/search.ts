import { exchanges } from '@zelibo/protocol';
import { SearchStoreReplies } from '../catalogue/searchStoreReplies';
import { sendEncoded } from '../http/encodedBody';
import { queryOf } from '../http/query';
import type { RoutePlugin } from './context';

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * The searchable catalogue that the app copies into its offline store: whole, or as what changed
 * since the version a phone holds.
 */
export const searchRoutes: RoutePlugin = async (app, { db }) => {
  const store = new SearchStoreReplies(db);
  app.get(exchanges.search.path, async (request, reply) => sendEncoded(request, reply.type(JSON_TYPE), (await store.current()).search));
  app.get(exchanges.searchDifference.path, async (request, reply) => {
    const bodies = await store.current();
    const difference = await store.differenceSince(queryOf(request, exchanges.searchDifference).version, bodies);
    if (difference === null) return sendEncoded(request, reply.type(JSON_TYPE), bodies.whole);
    return reply.type(JSON_TYPE).send(difference);
  });
};

import { createContentServer, type ContentServer } from '../core/contentServer';
import { createLogger } from '../core/logger';

/**
 * The real client over a fetch that always gives this reply: for replies the reference server
 * never sends, such as a record missing a key.
 */
export function replyingServer(status: number, body: string): { server: ContentServer; urls: URL[] } {
  const urls: URL[] = [];
  const server = createContentServer({
    baseUrl: 'http://content.test',
    log: createLogger({ silent: true }),
    fetch: async (input) => {
      urls.push(new URL(String(input)));
      return new Response(body, { status, headers: { 'content-type': 'application/json; charset=utf-8' } });
    },
  });
  return { server, urls };
}

import { createContentServer, type ContentServer } from '../core/contentServer';
import { createLogger } from '../core/logger';

/**
 * The real client over a fetch that answers each path with its own reply, and fails the
 * connection for any other: for replies the reference server never sends.
 */
export function routedServer(replies: Record<string, { status: number; body: string }>): { server: ContentServer; urls: URL[] } {
  const urls: URL[] = [];
  const server = createContentServer({
    baseUrl: 'http://content.test',
    log: createLogger({ silent: true }),
    fetch: async (input) => {
      const url = new URL(String(input));
      urls.push(url);
      const reply = replies[url.pathname];
      if (!reply) throw new TypeError('fetch failed');
      return new Response(reply.body, { status: reply.status, headers: { 'content-type': 'application/json; charset=utf-8' } });
    },
  });
  return { server, urls };
}

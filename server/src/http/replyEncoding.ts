import { constants } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyEtag from '@fastify/etag';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { addRouteOnRequest } from './routeHooks';

/** Below this, compression costs more in headers and time than it saves. */
const COMPRESSION_THRESHOLD = 1024;

/** The validators a browser sends from what it kept; a route that must not be kept answers as if it had none. */
const forgetKeptCopy = (request: FastifyRequest, _reply: unknown, done: () => void) => {
  delete request.headers['if-none-match'];
  delete request.headers['if-modified-since'];
  done();
};

/**
 * Every JSON reply carries a strong ETag, so that asking again for unchanged data costs a 304;
 * replies larger than a few hundred bytes are compressed as the client allows. The web export's
 * files come compressed from the build and skip this. A route that `isNeverKept` names answers
 * `no-store` without an ETag, refusals included, and never a 304, even to a browser that kept an
 * earlier reply of it.
 */
export async function registerReplyEncoding(app: FastifyInstance, isNeverKept: (pattern: string) => boolean): Promise<void> {
  const neverKept = new Set<string>();
  app.addHook('onRoute', (route) => {
    if (!isNeverKept(route.url)) return;
    neverKept.add(route.url);
    addRouteOnRequest(route, forgetKeptCopy, 'first');
  });
  // Before compression, which turns the payload into a stream that cannot be hashed.
  await app.register(fastifyEtag);
  app.addHook('onSend', (request, reply, payload, done) => {
    if (neverKept.has(request.routeOptions.url ?? '')) void reply.header('cache-control', 'no-store').removeHeader('etag');
    // Replies are per pupil or parent: kept by the phone only, and asked again each time.
    else if (!reply.hasHeader('cache-control') && String(reply.getHeader('content-type') ?? '').startsWith('application/json'))
      void reply.header('cache-control', 'private, no-cache');
    done(null, payload);
  });
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESSION_THRESHOLD,
    // Fast settings for replies made on the fly: most of the gain, a fraction of the time.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 6 },
  });
}

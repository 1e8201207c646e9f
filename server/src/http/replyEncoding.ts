import { constants } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyEtag from '@fastify/etag';
import type { FastifyInstance } from 'fastify';

/** Below this, compression costs more in headers and time than it saves. */
const COMPRESSION_THRESHOLD = 1024;

/**
 * Every JSON reply carries a strong ETag, so that asking again for unchanged data costs a 304;
 * replies larger than a few hundred bytes are compressed as the client allows. The web export's
 * files come compressed from the build and skip this.
 */
export async function registerReplyEncoding(app: FastifyInstance): Promise<void> {
  // Before compression, which turns the payload into a stream that cannot be hashed.
  await app.register(fastifyEtag);
  app.addHook('onSend', (_request, reply, payload, done) => {
    // Replies are per pupil or parent: kept by the phone only, and asked again each time.
    if (!reply.hasHeader('cache-control') && String(reply.getHeader('content-type') ?? '').startsWith('application/json'))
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

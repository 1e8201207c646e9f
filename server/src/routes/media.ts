import { mkdirSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { isContentAddressed } from '../content/mediaFiles';
import { IMMUTABLE } from '../http/files';

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}

/** Videos and their captions: large and watched again. */
const LONG_KEPT_MEDIA = /\.(?:mp4|m4v|webm|vtt)$/i;
const ONE_DAY = 'public, max-age=86400';
const ONE_MONTH = 'public, max-age=2592000';

/**
 * A PDF opened from its address rather than through the reader is saved, not shown, and never runs
 * as a page: a browser's own viewer would run the scripts a document may carry. The reader fetches
 * the bytes and draws them itself, which neither header changes.
 */
const PDF_HEADERS = { 'content-disposition': 'attachment', 'content-security-policy': 'sandbox' } as const;

/**
 * Media under /uploads/ from <dataDir>/uploads/; @fastify/static refuses paths that leave the root
 * and answers byte ranges (206, or 416 outside the file), so that a pupil who seeks in a video
 * fetches only what is played. A file whose name carries the digest of its bytes never changes, so
 * a phone keeps it for good; any other video or caption is kept a month, anything else a day, then
 * revalidated by ETag and date.
 */
export async function registerMedia(app: FastifyInstance, dataDir: string): Promise<void> {
  const root = uploadsDir(dataDir);
  mkdirSync(root, { recursive: true });
  await app.register(fastifyStatic, {
    root,
    prefix: '/uploads/',
    index: false,
    dotfiles: 'deny',
    cacheControl: false,
    setHeaders: (response, file) => {
      response.setHeader(
        'cache-control',
        isContentAddressed(path.basename(file)) ? IMMUTABLE : LONG_KEPT_MEDIA.test(file) ? ONE_MONTH : ONE_DAY,
      );
      if (/\.pdf$/i.test(file)) for (const [name, value] of Object.entries(PDF_HEADERS)) response.setHeader(name, value);
    },
  });
}

import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isContentAddressed } from '../content/mediaFiles';
import { WEB_PAGE_POLICY } from './securityHeaders';
import { webPage } from './webPage';

declare module 'fastify' {
  interface FastifyReply {
    /** The single-page application's index.html, compressed as the client allows. */
    sendWebPage(request: FastifyRequest): FastifyReply;
  }
}

/** Paths of the content-server exchanges and media: never answered by the web export. */
const SERVER_PREFIXES = ['/json/', '/create/', '/note/', '/uploads/'];

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}

/** Folders of the web export whose file names carry a hash of their content. */
const HASHED_FOLDERS = ['_expo/static/', 'assets/'];
const IMMUTABLE = 'public, max-age=31536000, immutable';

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

/**
 * The web export at "/", after the media so that only one registration decorates the reply.
 * Its files come with their Brotli and gzip forms made at build time; a hashed file never changes,
 * anything else revalidates.
 */
export async function registerWebExport(app: FastifyInstance, webDir: string): Promise<void> {
  if (!existsSync(path.join(webDir, 'index.html'))) throw new Error(`no index.html in the web export ${webDir}`);
  const page = await webPage(webDir);
  app.decorateReply('sendWebPage', function (this: FastifyReply, request: FastifyRequest) {
    return page(request, this);
  });
  app.get('/', (request, reply) => reply.sendWebPage(request));
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    decorateReply: false,
    dotfiles: 'deny',
    index: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (response, file) => {
      const relative = path.relative(webDir, file).split(path.sep).join('/');
      response.setHeader('vary', 'Accept-Encoding');
      response.setHeader('cache-control', HASHED_FOLDERS.some((folder) => relative.startsWith(folder)) ? IMMUTABLE : 'no-cache');
      if (relative.endsWith('.html')) response.setHeader('content-security-policy', WEB_PAGE_POLICY);
    },
  });
}

/** An unknown GET that a browser navigates to belongs to the single-page application. */
export function wantsWebPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = request.url.split('?', 1)[0] ?? '';
  if (SERVER_PREFIXES.some((prefix) => pathname.startsWith(prefix))) return false;
  return (request.headers.accept ?? '').includes('text/html');
}

import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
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

/** Folders of the web export whose file names carry a hash of their content. */
const HASHED_FOLDERS = ['_expo/static/', 'assets/'];
export const IMMUTABLE = 'public, max-age=31536000, immutable';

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

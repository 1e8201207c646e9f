import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Paths of the content-server exchanges and media: never answered by the web export. */
const SERVER_PREFIXES = ['/json/', '/create/', '/note/', '/uploads/'];

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}

/** Media under /uploads/ from <dataDir>/uploads/; @fastify/static refuses paths that leave the root. */
export async function registerMedia(app: FastifyInstance, dataDir: string): Promise<void> {
  const root = uploadsDir(dataDir);
  mkdirSync(root, { recursive: true });
  await app.register(fastifyStatic, { root, prefix: '/uploads/', index: false, dotfiles: 'deny' });
}

/** The web export at "/", after the media so that only one registration decorates the reply. */
export async function registerWebExport(app: FastifyInstance, webDir: string): Promise<void> {
  if (!existsSync(path.join(webDir, 'index.html'))) throw new Error(`no index.html in the web export ${webDir}`);
  await app.register(fastifyStatic, { root: webDir, prefix: '/', decorateReply: false, dotfiles: 'deny' });
}

/** An unknown GET that a browser navigates to belongs to the single-page application. */
export function wantsWebPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = request.url.split('?', 1)[0] ?? '';
  if (SERVER_PREFIXES.some((prefix) => pathname.startsWith(prefix))) return false;
  return (request.headers.accept ?? '').includes('text/html');
}

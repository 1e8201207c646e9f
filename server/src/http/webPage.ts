import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { WEB_PAGE_POLICY } from './securityHeaders';

interface Variant {
  encoding: 'br' | 'gzip' | null;
  body: Buffer;
}

interface LoadedPage {
  modifiedMs: number;
  etag: string;
  /** Best first. */
  variants: Variant[];
}

/** How often the file is looked at again, so that a new export is served without a restart. */
const RECHECK_MS = 1000;

function load(file: string, modifiedMs: number): LoadedPage {
  const body = readFileSync(file);
  return {
    modifiedMs,
    etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
    variants: [
      { encoding: 'br', body: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }) },
      { encoding: 'gzip', body: gzipSync(body, { level: 9 }) },
      { encoding: null, body },
    ],
  };
}

function accepts(header: string, encoding: string): boolean {
  return header.split(',').some((part) => {
    const [name, ...params] = part.trim().split(';');
    return name?.trim() === encoding && !params.some((param) => /^\s*q=0(\.0*)?\s*$/.test(param));
  });
}

/**
 * The web export's index.html, the page of every route of the single-page application. It is
 * small and asked for on every visit, so it is held in memory with its compressed forms and
 * revalidates by ETag: the hashed files it names change with every build.
 */
export function webPage(webDir: string): (request: FastifyRequest, reply: FastifyReply) => FastifyReply {
  const file = path.join(webDir, 'index.html');
  let page = load(file, statSync(file).mtimeMs);
  let checkedAt = Date.now();

  const current = (): LoadedPage => {
    const now = Date.now();
    if (now - checkedAt < RECHECK_MS) return page;
    checkedAt = now;
    const modifiedMs = statSync(file, { throwIfNoEntry: false })?.mtimeMs;
    if (modifiedMs !== undefined && modifiedMs !== page.modifiedMs) page = load(file, modifiedMs);
    return page;
  };

  return (request, reply) => {
    const { etag, variants } = current();
    void reply
      .header('vary', 'Accept-Encoding')
      .header('cache-control', 'no-cache')
      .header('etag', etag)
      .header('content-security-policy', WEB_PAGE_POLICY);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    const acceptEncoding = String(request.headers['accept-encoding'] ?? '');
    const variant = variants.find((v) => v.encoding === null || accepts(acceptEncoding, v.encoding))!;
    if (variant.encoding !== null) void reply.header('content-encoding', variant.encoding);
    return reply.type('text/html; charset=utf-8').send(variant.body);
  };
}

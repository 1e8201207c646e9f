import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { encodeOnce, sendEncoded, type EncodedBody } from './encodedBody';
import { WEB_PAGE_POLICY } from './securityHeaders';

/** How often the file is looked at again, so that a new export is served without a restart. */
const RECHECK_MS = 1000;

/**
 * The web export's index.html, the page of every route of the single-page application. It is
 * small and asked for on every visit, so it is held in memory with its compressed forms and
 * revalidates by ETag: the hashed files it names change with every build. A new export is
 * compressed in the background while the previous page is still served.
 */
export async function webPage(webDir: string): Promise<(request: FastifyRequest, reply: FastifyReply) => FastifyReply> {
  const file = path.join(webDir, 'index.html');
  let modifiedMs = statSync(file).mtimeMs;
  let page: EncodedBody = await encodeOnce(readFileSync(file));
  let checkedAt = Date.now();

  const lookAgain = () => {
    const now = Date.now();
    if (now - checkedAt < RECHECK_MS) return;
    checkedAt = now;
    const changedMs = statSync(file, { throwIfNoEntry: false })?.mtimeMs;
    if (changedMs === undefined || changedMs === modifiedMs) return;
    modifiedMs = changedMs;
    encodeOnce(readFileSync(file)).then(
      (encoded) => (page = encoded),
      () => (modifiedMs = NaN),
    );
  };

  return (request, reply) => {
    lookAgain();
    void reply.header('cache-control', 'no-cache').header('content-security-policy', WEB_PAGE_POLICY);
    return sendEncoded(request, reply.type('text/html; charset=utf-8'), page);
  };
}

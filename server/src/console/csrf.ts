import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config';
import { consoleCookie, FORM_COOKIE } from './cookies';
import { formOf } from './formBody';

/** The hidden field of every form that writes; a form sent as multipart may carry it in its action's query instead. */
export const CSRF_FIELD = '_csrf';

const tokenOf = (key: string): string => createHash('sha256').update(`console form\0${key}`).digest('base64url');

/**
 * The token the forms of this page carry: drawn from the session's token once signed in, from
 * a random cookie of its own before. Another site's page can read neither, so it cannot forge one.
 */
export function formToken(request: FastifyRequest, reply: FastifyReply, config: ServerConfig): string {
  if (request.staff !== null) return tokenOf(request.staff.token);
  let key = request.cookies[FORM_COOKIE];
  if (key === undefined || key.length < 32) {
    key = randomBytes(32).toString('base64url');
    request.cookies[FORM_COOKIE] = key;
    void reply.setCookie(FORM_COOKIE, key, consoleCookie(config));
  }
  return tokenOf(key);
}

const sameText = (a: string, b: string): boolean => {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
};

/** The origins a form of the console is posted from: the public address, and the one the request reached. */
function isOwnOrigin(origin: string, request: FastifyRequest, config: ServerConfig): boolean {
  return origin === config.publicUrl || origin === `${request.protocol}://${request.host}`;
}

/**
 * Whether a posted form comes from a console page: no other site's page (by Sec-Fetch-Site and
 * Origin, when the browser sends them) and the token of this browser's forms.
 */
export function isOwnForm(request: FastifyRequest, config: ServerConfig): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return false;
  const origin = request.headers.origin;
  if (origin !== undefined && !isOwnOrigin(origin, request, config)) return false;
  const key = request.staff !== null ? request.staff.token : request.cookies[FORM_COOKIE];
  if (key === undefined) return false;
  const query = request.query as Record<string, unknown>;
  const sent = formOf(request)[CSRF_FIELD] ?? (typeof query[CSRF_FIELD] === 'string' ? query[CSRF_FIELD] : undefined);
  return sent !== undefined && sameText(sent, tokenOf(key));
}

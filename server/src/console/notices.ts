import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config';
import { consoleCookie, NOTICE_COOKIE } from './cookies';

/** Sends the browser to another console page, which shows the message once. */
export function redirectWithNotice(reply: FastifyReply, config: ServerConfig, location: string, notice: string): FastifyReply {
  return reply.setCookie(NOTICE_COOKIE, notice, consoleCookie(config)).redirect(location, 303);
}

/** The message left for this page, forgotten once read. */
export function takeNotice(request: FastifyRequest, reply: FastifyReply, config: ServerConfig): string | null {
  const notice = request.cookies[NOTICE_COOKIE];
  if (notice === undefined || notice === '') return null;
  void reply.clearCookie(NOTICE_COOKIE, consoleCookie(config));
  return notice;
}

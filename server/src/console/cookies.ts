import type { CookieSerializeOptions } from '@fastify/cookie';
import type { ServerConfig } from '../config';
import { CONSOLE_PATH } from './paths';

/** The session's token. */
export const SESSION_COOKIE = 'zelibo_console';
/** A random key for the forms of a browser not signed in yet (sign-in, new password). */
export const FORM_COOKIE = 'zelibo_console_form';
/** A message for the next page, after a form sent the browser elsewhere. */
export const NOTICE_COOKIE = 'zelibo_console_notice';

/** Never read by scripts, never sent by another site's page, never beyond the console; Secure when the server is reached over HTTPS. */
export const consoleCookie = (config: ServerConfig): CookieSerializeOptions => ({
  httpOnly: true,
  secure: config.publicUrl?.startsWith('https:') ?? false,
  sameSite: 'strict',
  path: CONSOLE_PATH,
});

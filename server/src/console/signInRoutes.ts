/*
 * Signs staff in and out of the console. A sign-in passes the rate limit, then the member lookup
 * and the password check, and only then gets a session whose token travels in the cookie. Sign-out
 * deletes that session and clears the cookie.
 */
import { normaliseEmail } from '../accounts/email';
import { unmatchableHash, verifyPassword } from '../accounts/passwords';
import { AccountRateLimits } from '../accounts/rateLimiter';
import { consoleCookie, SESSION_COOKIE } from './cookies';
import { formOf } from './formBody';
import type { ConsolePages } from './kit';
import { CONSOLE_PATH, SIGN_IN_PATH, SIGN_OUT_PATH } from './paths';
import { signInPage } from './signInPage';
import { currentStaff } from './staffProof';
import { endStaffSession, findStaffSession, issueStaffSession } from './staffSessions';
import { findStaffByEmail } from './staffStore';

export const SIGN_IN_MESSAGES = {
  refused: 'Adresse e-mail ou mot de passe incorrect.',
  tooMany: 'Trop de tentatives. Réessayez dans quelques minutes.',
  signedOut: 'Vous êtes déconnecté de la console.',
} as const;

/** Sign-in by address and password, its failures limited as the pupils' logins are; sign-out. */
export const signInRoutes: ConsolePages = async (app, kit) => {
  const { db, config, clock } = kit.context;
  const limits = new AccountRateLimits(db, config.rateLimits, clock);

  app.get(SIGN_IN_PATH, async (request, reply) => {
    const signedIn = await findStaffSession(db, request.cookies[SESSION_COOKIE], clock());
    if (signedIn !== null) return reply.redirect(CONSOLE_PATH, 303);
    return signInPage(request, reply, config);
  });

  app.post(SIGN_IN_PATH, async (request, reply) => {
    const fields = formOf(request);
    const email = normaliseEmail(fields.email ?? '');
    const form = { values: { email: fields.email ?? '' }, faults: {} };
    // Checked before any lookup or hashing, so a blocked attempt costs neither.
    const verdict = await limits.check({ exchange: 'console', account: email, address: request.ip, ownDevice: null });
    if (!verdict.allowed) {
      void reply.header('retry-after', String(verdict.retryAfterSeconds));
      return signInPage(request, reply, config, { status: 429, error: SIGN_IN_MESSAGES.tooMany, form });
    }
    const member = email === '' ? undefined : await findStaffByEmail(db, email);
    // An unknown address, or a member who has no password yet, is still verified against a hash,
    // so that the time taken does not tell which addresses are staff's.
    const matches = await verifyPassword(fields.password ?? '', member?.passwordHash ?? (await unmatchableHash));
    // The three causes share one message and status, so the answer does not say which part was
    // wrong.
    if (member === undefined || member.passwordHash === null || !matches)
      return signInPage(request, reply, config, { status: 401, error: SIGN_IN_MESSAGES.refused, form });
    // Reached only by a correct password; a refused attempt returns above without it.
    await verdict.succeeded();
    const token = await issueStaffSession(db, member.id, clock());
    return reply.setCookie(SESSION_COOKIE, token, consoleCookie(config)).redirect(CONSOLE_PATH, 303);
  });

  app.post(SIGN_OUT_PATH, async (request, reply) => {
    // Throws when no session was proved for the request, so this route counts on that proof having
    // run first.
    await endStaffSession(db, currentStaff(request).sessionId);
    void reply.clearCookie(SESSION_COOKIE, consoleCookie(config));
    return kit.redirect(reply, SIGN_IN_PATH, SIGN_IN_MESSAGES.signedOut);
  });
};

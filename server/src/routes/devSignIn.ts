/*
 * Answers a GET with a new session token, after refusing with 403 when the development setting is
 * off and with 400 when the address is malformed.
 */
import { developmentExchanges, type DevSignInModel } from '@zelibo/protocol';
import type { FastifyReply } from 'fastify';
import { isEmailAddress, normaliseEmail } from '../accounts/email';
import { issueSession } from '../access/sessionTokens';
import type { RoutePlugin } from './context';
import { queryOf } from '../http/query';

/** The development sign-in: a session for the address typed, on a development server only. */
export const devSignInRoutes: RoutePlugin = async (app, { db, config, clock }) => {
  app.get(developmentExchanges.devSignIn.path, async (request, reply): Promise<DevSignInModel | FastifyReply> => {
    // The route is registered whatever the setting, so this test must stay ahead of everything
    // else.
    if (!config.development) return reply.status(403).send({ error: 'La connexion de développement est désactivée sur ce serveur.' });
    // Normalised before the check, so the form that is checked is the one the session carries.
    const email = normaliseEmail(queryOf(request, developmentExchanges.devSignIn).email);
    if (!isEmailAddress(email)) return reply.status(400).send({ error: 'Adresse e-mail invalide.' });
    return { DEV_SIGN_IN: { token: await issueSession(db, { kind: 'devParent', email }, clock()) } };
  });
};

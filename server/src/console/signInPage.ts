/*
 * Draws the sign-in form and hands it to the common page layout. A first visit, a refused attempt
 * and a console request without a session end on this same page; they differ only in the status,
 * error and typed values passed in.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config';
import { formToken } from './csrf';
import { emptyForm, postForm, textField, type FormInput } from './forms';
import { html } from './html';
import { sendPage } from './layout';
import { SIGN_IN_PATH } from './paths';

/** The sign-in form, with what was typed and why it was refused. */
export function signInPage(
  request: FastifyRequest,
  reply: FastifyReply,
  config: ServerConfig,
  options: { status?: number; error?: string; form?: FormInput } = {},
): FastifyReply {
  // A plain visit brings no form, so the fields start from emptyForm, and status and error go on
  // to sendPage as undefined.
  const form = options.form ?? emptyForm;
  const body = html`<div class="panel">
    ${postForm({
      token: formToken(request, reply, config),
      action: SIGN_IN_PATH,
      submit: 'Se connecter',
      body: [
        textField(form, { name: 'email', label: 'Adresse e-mail', type: 'email', autocomplete: 'username' }),
        textField(form, { name: 'password', label: 'Mot de passe', type: 'password', autocomplete: 'current-password' }),
      ],
    })}
    <p class="muted">Pas encore de mot de passe ? Utilisez le lien reçu de l'administrateur de l'école.</p>
  </div>`;
  return sendPage(request, reply, config, { title: 'Connexion à la console', status: options.status, error: options.error, body });
}

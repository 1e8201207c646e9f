/*
 * Handles the two ways a staff member gets a new password: through a link carrying a token, or
 * from their own page by giving the current password. Opening the link only looks the token up;
 * the form then carries it in a hidden field, and the post uses it up. Both posts hash the new
 * password first, then store it, end sessions and write the audit entry in one transaction, so a
 * failure in one step undoes the others. Success redirects with a message, while faults show the
 * form again.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { hashPassword, verifyPassword } from '../accounts/passwords';
import { AccountRateLimits } from '../accounts/rateLimiter';
import { formOf } from './formBody';
import { emptyForm, hasFaults, postForm, textField, type FormInput } from './forms';
import { html } from './html';
import type { ConsoleKit, ConsolePages } from './kit';
import { passwordLinkHolder, redeemPasswordLink } from './passwordLinks';
import { CONSOLE_PATH, OWN_PASSWORD_PATH, SET_PASSWORD_PATH, SIGN_IN_PATH } from './paths';
import { currentStaff } from './staffProof';
import { newPasswordFaults } from './staffPasswords';
import { endStaffSessionsOf } from './staffSessions';
import { findStaffByEmail, findStaffById, setStaffPassword } from './staffStore';
import { recordAudit } from './audit';

/**
 * The 24 hours in deadLink are written by hand and must follow PASSWORD_LINK_LIFETIME_MS if that
 * changes.
 */
export const PASSWORD_MESSAGES = {
  deadLink: "Ce lien n'est plus valable : il a déjà servi ou a plus de 24 heures. Demandez-en un nouveau à l'administrateur de l'école.",
  passwordSet: 'Votre mot de passe est enregistré. Connectez-vous.',
  passwordChanged: 'Votre mot de passe est modifié. Vos autres sessions sont fermées.',
  wrongCurrent: 'Ce mot de passe n’est pas le vôtre.',
  tooMany: 'Trop de tentatives. Réessayez dans quelques minutes.',
} as const;

/**
 * Shared by both pages, so the two posts read the same field names, password and confirmation.
 */
const newPasswordFields = (form: FormInput) => [
  textField(form, { name: 'password', label: 'Nouveau mot de passe', type: 'password', autocomplete: 'new-password' }),
  textField(form, { name: 'confirmation', label: 'Le même, une seconde fois', type: 'password', autocomplete: 'new-password' }),
];

/**
 * Two different tokens meet here: the one from kit.formToken goes to postForm, and the link's own
 * goes in the hidden field, because the form's action has no query to carry it.
 */
function linkPage(kit: ConsoleKit, request: FastifyRequest, reply: FastifyReply, token: string, form: FormInput, status = 200) {
  const body = html`<div class="panel">
    ${postForm({
      token: kit.formToken(request, reply),
      action: SET_PASSWORD_PATH,
      submit: 'Enregistrer le mot de passe',
      body: [html`<input type="hidden" name="token" value="${token}" />`, newPasswordFields(form)],
    })}
  </div>`;
  return kit.page(request, reply, { title: 'Choisir votre mot de passe', status, body });
}

/**
 * Malformed, unknown, expired and already used tokens all end here with the same 410, so the
 * answer does not tell which it was.
 */
const deadLinkPage = (kit: ConsoleKit, request: FastifyRequest, reply: FastifyReply) =>
  kit.page(request, reply, { title: 'Lien expiré', status: 410, error: PASSWORD_MESSAGES.deadLink, body: null });

/**
 * A fault of one field travels inside form, next to that field; error is for a message about the
 * whole request, such as too many attempts.
 */
function ownPasswordPage(kit: ConsoleKit, request: FastifyRequest, reply: FastifyReply, form: FormInput, status = 200, error?: string) {
  const body = html`<div class="panel">
    ${postForm({
      token: kit.formToken(request, reply),
      action: OWN_PASSWORD_PATH,
      submit: 'Modifier le mot de passe',
      body: [
        textField(form, { name: 'current', label: 'Mot de passe actuel', type: 'password', autocomplete: 'current-password' }),
        newPasswordFields(form),
      ],
    })}
  </div>`;
  return kit.page(request, reply, { title: 'Mon mot de passe', status, error, body });
}

/**
 * A password set through a one-time link, or changed by its owner. Either way every other
 * session of the member ends.
 */
export const passwordRoutes: ConsolePages = async (app, kit) => {
  const { db, config, clock } = kit.context;
  const limits = new AccountRateLimits(db, config.rateLimits, clock);

  app.get(SET_PASSWORD_PATH, async (request, reply) => {
    // A missing token becomes an empty string, so passwordLinkHolder has a string to test against
    // TOKEN_FORM.
    const token = String((request.query as Record<string, unknown>).token ?? '');
    // The link is looked up without being redeemed, so reloading the page or opening it twice does
    // not spend it.
    if ((await passwordLinkHolder(db, token, clock())) === undefined) return deadLinkPage(kit, request, reply);
    return linkPage(kit, request, reply, token, emptyForm);
  });

  app.post(SET_PASSWORD_PATH, async (request, reply) => {
    const fields = formOf(request);
    const token = fields.token ?? '';
    const faults = newPasswordFaults(fields.password ?? '', fields.confirmation ?? '');
    // The new password is checked before the link is redeemed, so a mistyped confirmation leaves
    // the link usable for another try. The link is still looked up, so that a dead one gets its
    // own page instead of a form that could not succeed. Values go back empty: typed passwords are
    // not written into the page.
    if (hasFaults({ values: {}, faults })) {
      if ((await passwordLinkHolder(db, token, clock())) === undefined) return deadLinkPage(kit, request, reply);
      return linkPage(kit, request, reply, token, { values: {}, faults }, 400);
    }
    // Hashed before the transaction opens, so that the transaction is not held during the slow
    // work. The non-null assertion relies on newPasswordFaults reporting an absent password above.
    const passwordHash = await hashPassword(fields.password!);
    const done = await db.transaction().execute(async (trx) => {
      // Redeeming comes first because its delete decides between two posts of the same link: the
      // one that deletes no row gets undefined and changes nothing. If a later step throws, the
      // rollback brings the link back.
      const staffId = await redeemPasswordLink(trx, token, clock());
      const member = staffId === undefined ? undefined : await findStaffById(trx, staffId);
      if (member === undefined) return false;
      await setStaffPassword(trx, member.id, passwordHash);
      // No session is passed as an exception here, unlike in the signed-in change below.
      await endStaffSessionsOf(trx, member.id);
      await recordAudit(trx, member, 'Mot de passe choisi par le lien', member.email, clock());
      return true;
    });
    if (!done) return deadLinkPage(kit, request, reply);
    return kit.redirect(reply, SIGN_IN_PATH, PASSWORD_MESSAGES.passwordSet);
  });

  app.get(OWN_PASSWORD_PATH, async (request, reply) => ownPasswordPage(kit, request, reply, emptyForm));

  app.post(OWN_PASSWORD_PATH, async (request, reply) => {
    const staff = currentStaff(request);
    const fields = formOf(request);
    // Worked out early but not acted on yet: the faults are shown together with a wrong current
    // password, or alone once that password has proved right.
    const faults = newPasswordFaults(fields.password ?? '', fields.confirmation ?? '');
    // The limit is asked before the current password is compared, so a refused attempt learns
    // nothing about whether its guess was right.
    const verdict = await limits.check({ exchange: 'console password', account: staff.email, address: request.ip, ownDevice: null });
    if (!verdict.allowed) {
      void reply.header('retry-after', String(verdict.retryAfterSeconds));
      return ownPasswordPage(kit, request, reply, emptyForm, 429, PASSWORD_MESSAGES.tooMany);
    }
    const stored = (await findStaffByEmail(db, staff.email))?.passwordHash ?? null;
    // A member no longer found, or one without a stored hash, is answered like a wrong password,
    // and verifyPassword is not called with null.
    if (stored === null || !(await verifyPassword(fields.current ?? '', stored)))
      return ownPasswordPage(kit, request, reply, { values: {}, faults: { ...faults, current: PASSWORD_MESSAGES.wrongCurrent } }, 400);
    // Reported as soon as the current password proves right, before faults in the new one are
    // considered: a badly chosen new password is not a failed guess.
    await verdict.succeeded();
    if (hasFaults({ values: {}, faults })) return ownPasswordPage(kit, request, reply, { values: {}, faults }, 400);
    const passwordHash = await hashPassword(fields.password!);
    await db.transaction().execute(async (trx) => {
      await setStaffPassword(trx, staff.id, passwordHash);
      // Passing the current session's id keeps the member signed in here while their other
      // sessions end.
      await endStaffSessionsOf(trx, staff.id, staff.sessionId);
      await kit.audit(trx, request, 'Mot de passe modifié', staff.email);
    });
    return kit.redirect(reply, CONSOLE_PATH, PASSWORD_MESSAGES.passwordChanged);
  });
};

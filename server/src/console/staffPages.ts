/*
 * Serves the administrators' staff page and its three actions: invite, change role and remove.
 * Each refusal redraws the same page with its status and message, while a completed action usually
 * redirects with a notice. Changes are written in a transaction together with their audit entry.
 * An invitation goes further: after its transaction, the password link is mailed, or shown on the
 * page when there is no mail server or the sending fails.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isEmailAddress, normaliseEmail } from '../accounts/email';
import type { StaffRole } from '../db/schema';
import { identifier } from '../http/query';
import { withoutAddresses } from '../http/withoutAddresses';
import { formOf } from './formBody';
import { choiceField, emptyForm, postForm, textField, type FormInput } from './forms';
import { headedTable, scrollingTable } from './tables';
import { html, type Html } from './html';
import { invitationMessage } from './invitation';
import type { ConsoleKit, ConsolePages } from './kit';
import { issuePasswordLink, passwordLinkUrl } from './passwordLinks';
import { pathWith, STAFF_INVITE_PATH, STAFF_PATH, STAFF_REMOVE_PATH, STAFF_ROLE_PATH } from './paths';
import { currentStaff } from './staffProof';
import { addStaff, administratorCount, findStaffById, isStaffRole, listStaff, removeStaff, setStaffRole, STAFF_ROLES } from './staffStore';

export const STAFF_MESSAGES = {
  badEmail: 'Saisissez une adresse e-mail valide.',
  badRole: 'Choisissez un rôle.',
  alreadyStaff: 'Cette adresse fait déjà partie du personnel.',
  invitationSent: (email: string) => `Invitation envoyée à ${email}.`,
  invitationShown: (email: string) => `${email} est invité. Transmettez-lui ce lien, qui ne sera plus affiché :`,
  mailFailed: "L'e-mail n'a pas pu être envoyé. Transmettez vous-même ce lien, qui ne sera plus affiché :",
  roleChanged: (email: string, role: StaffRole) => `${email} est maintenant ${role}.`,
  removed: (email: string) => `${email} ne fait plus partie du personnel.`,
  lastAdministrator: "L'école doit garder au moins un administrateur.",
  notYourself: 'Vous ne pouvez pas vous retirer vous-même du personnel.',
  unknownMember: "Ce membre du personnel n'existe pas.",
} as const;

/**
 * Thrown inside the invitation's transaction to roll it back, then recognised by its class
 * outside; any other error passes through.
 */
class AlreadyStaff extends Error {}

/**
 * Value and label pairs for the choice field: the stored role is also the word shown.
 */
const ROLE_CHOICES = STAFF_ROLES.map((role) => [role, role] as const);

/** The page of the staff: the list with each member's role and removal, and the invitation form. */
async function staffPage(
  kit: ConsoleKit,
  request: FastifyRequest,
  reply: FastifyReply,
  options: { form?: FormInput; status?: number; error?: string; shownLink?: { text: string; link: string } } = {},
): Promise<FastifyReply> {
  // One token serves all the forms of this page.
  const token = kit.formToken(request, reply);
  const me = currentStaff(request);
  // Read at each drawing, so a page shown right after an invitation already lists the new member
  // as pending.
  const members = await listStaff(kit.context.db);
  const rows = members.map(
    (member) =>
      html`<tr>
        <td>${member.email}</td>
        <td>
          ${postForm({
            token,
            action: pathWith(STAFF_ROLE_PATH, { id: member.id }),
            submit: 'Changer le rôle',
            secondary: true,
            body: html`<select name="role" aria-label="Rôle de ${member.email}">
              ${STAFF_ROLES.map((role) => html`<option value="${role}" ${role === member.role ? html`selected` : null}>${role}</option>`)}
            </select>`,
          })}
        </td>
        <td>${member.hasPassword ? 'Mot de passe choisi' : 'Invitation en attente'}</td>
        <td>
          ${
            member.id === me.id
              ? html`<span class="muted">Vous</span>`
              : postForm({
                  token,
                  action: pathWith(STAFF_REMOVE_PATH, { id: member.id }),
                  submit: `Retirer ${member.email}`,
                  secondary: true,
                })
          }
        </td>
      </tr>`,
  );
  // The link panel appears only in the response that created the link; a later visit to the page
  // draws none.
  const shown: Html | null =
    options.shownLink === undefined
      ? null
      : html`<div class="panel">
          <p>${options.shownLink.text}</p>
          <p class="link-box">${options.shownLink.link}</p>
        </div>`;
  const form = options.form ?? emptyForm;
  const body = html`${shown}
    ${scrollingTable(
      'Membres du personnel',
      headedTable(
        ['Adresse e-mail', 'Rôle', 'État', 'Retrait'],
        rows,
        html`<caption class="muted">
          Membres du personnel
        </caption>`,
      ),
    )}
    <div class="panel">
      <h2>Inviter un membre du personnel</h2>
      ${postForm({
        token,
        action: STAFF_INVITE_PATH,
        submit: 'Inviter',
        creates: { key: form.values._cle },
        body: [
          textField(form, { name: 'email', label: 'Adresse e-mail', type: 'email', autocomplete: 'off' }),
          choiceField(form, { name: 'role', label: 'Rôle', choices: ROLE_CHOICES }),
        ],
      })}
    </div>`;
  return kit.page(request, reply, { title: 'Personnel', status: options.status, error: options.error, body });
}

/** Listing, inviting, changing the role of and removing the school's staff: the administrators' pages. */
export const staffPages: ConsolePages = async (app, kit) => {
  const { db, config, clock, mailer, log } = kit.context;

  app.get(STAFF_PATH, async (request, reply) => staffPage(kit, request, reply));

  app.post(STAFF_INVITE_PATH, async (request, reply) => {
    const fields = formOf(request);
    const email = normaliseEmail(fields.email ?? '');
    const role = fields.role ?? '';
    const faults: Record<string, string> = {};
    if (!isEmailAddress(email)) faults.email = STAFF_MESSAGES.badEmail;
    if (!isStaffRole(role)) faults.role = STAFF_MESSAGES.badRole;
    // Redraws the form with everything that was sent, including its _cle, which postForm then
    // receives again. Faults found later, such as an address already taken, are merged over the
    // first ones.
    const refused = (more: Record<string, string>) =>
      staffPage(kit, request, reply, { form: { values: fields, faults: { ...faults, ...more } }, status: 400 });
    // An unknown role has already left a fault; testing it again narrows role to StaffRole for the
    // code below.
    if (Object.keys(faults).length > 0 || !isStaffRole(role)) return refused({});

    let outcome;
    try {
      // The member, the audit entry and the link are made together or not at all. The result holds
      // either created, with the id and token, or replayed, with what an earlier sending of the
      // same form left behind.
      outcome = await kit.createOnce(request, async (trx) => {
        const id = await addStaff(trx, email, role, clock());
        // Undone with the form's key, so that the form can be sent again once mended.
        if (id === undefined) throw new AlreadyStaff();
        await kit.audit(trx, request, `Membre invité (${role})`, email);
        const token = await issuePasswordLink(trx, id, clock());
        // Only value carries the token. What a replay gets is the location and the notice, so
        // sending the form twice neither shows the link again nor makes a second one.
        return { value: { id, token }, afterwards: { location: STAFF_PATH, notice: STAFF_MESSAGES.invitationSent(email) } };
      });
    } catch (error) {
      // A taken address becomes a fault of the email field, with status 400, like a badly written
      // one.
      if (error instanceof AlreadyStaff) return refused({ email: STAFF_MESSAGES.alreadyStaff });
      throw error;
    }
    // Returns before the mail step, so a repeated form sends no second message.
    if ('replayed' in outcome) return kit.redirect(reply, outcome.replayed.location, outcome.replayed.notice);
    const link = passwordLinkUrl(config.publicUrl ?? `${request.protocol}://${request.host}`, outcome.created.token);
    // The page is drawn directly instead of redirecting, because a redirect would lose the link.
    if (config.smtpUrl === null)
      return staffPage(kit, request, reply, { shownLink: { text: STAFF_MESSAGES.invitationShown(email), link } });
    try {
      // Sent after the transaction, so a mail failure does not undo the invitation: the member
      // stays and the administrator passes the link on by hand.
      await mailer.send(invitationMessage(email, outcome.created.id, role, link));
    } catch (error) {
      // The log names the member by id and takes addresses out of the mail error, which may quote
      // the recipient.
      log(`mail: the invitation of staff ${outcome.created.id} could not be sent: ${withoutAddresses((error as Error).message)}`);
      return staffPage(kit, request, reply, { shownLink: { text: STAFF_MESSAGES.mailFailed, link } });
    }
    return kit.redirect(reply, STAFF_PATH, STAFF_MESSAGES.invitationSent(email));
  });

  /** The member the address names, or undefined once the page said it is unknown. */
  async function memberOf(request: FastifyRequest, reply: FastifyReply) {
    // A missing or malformed id becomes null and ends in the same 404 as an id that no member has.
    const id = identifier(String((request.params as { id?: string }).id ?? ''));
    const member = id === null ? undefined : await findStaffById(db, id);
    if (member === undefined) await staffPage(kit, request, reply, { status: 404, error: STAFF_MESSAGES.unknownMember });
    return member;
  }

  app.post(STAFF_ROLE_PATH, async (request, reply) => {
    const member = await memberOf(request, reply);
    // The 404 page has already been sent by memberOf; returning reply tells Fastify that the
    // answer is given.
    if (member === undefined) return reply;
    const role = formOf(request).role ?? '';
    if (!isStaffRole(role)) return staffPage(kit, request, reply, { status: 400, error: STAFF_MESSAGES.badRole });
    const changed = await db.transaction().execute(async (trx) => {
      // Only taking the role away from an administrator needs the count: with one left the change
      // is refused, with two it goes through. The count comes last in the condition, so other
      // changes claim no rows. It must run in this transaction, as the claim lasts only that long.
      if (member.role === 'administrateur' && role !== 'administrateur' && (await administratorCount(trx)) <= 1) return false;
      // The member's open sessions follow at their next request, since the role is read from the
      // staff table each time.
      await setStaffRole(trx, member.id, role);
      await kit.audit(trx, request, `Rôle changé en ${role}`, member.email);
      return true;
    });
    if (!changed) return staffPage(kit, request, reply, { status: 409, error: STAFF_MESSAGES.lastAdministrator });
    return kit.redirect(reply, STAFF_PATH, STAFF_MESSAGES.roleChanged(member.email, role));
  });

  app.post(STAFF_REMOVE_PATH, async (request, reply) => {
    const member = await memberOf(request, reply);
    if (member === undefined) return reply;
    // The list offers no removal button on one's own row; this check holds the rule for a request
    // sent without it.
    if (member.id === currentStaff(request).id) return staffPage(kit, request, reply, { status: 409, error: STAFF_MESSAGES.notYourself });
    const removed = await db.transaction().execute(async (trx) => {
      // The same floor as for a role change: removing a teacher skips the count, removing the last
      // administrator gives 409.
      if (member.role === 'administrateur' && (await administratorCount(trx)) <= 1) return false;
      // Deletes the sessions too, so the removed member's next console request meets the sign-in
      // page.
      await removeStaff(trx, member.id);
      await kit.audit(trx, request, 'Membre retiré', member.email);
      return true;
    });
    if (!removed) return staffPage(kit, request, reply, { status: 409, error: STAFF_MESSAGES.lastAdministrator });
    return kit.redirect(reply, STAFF_PATH, STAFF_MESSAGES.removed(member.email));
  });
};

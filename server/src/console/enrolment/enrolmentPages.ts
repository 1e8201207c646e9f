/*
 * Enrols the pupils of a class list in a group in two steps, a preview that writes nothing and a
 * creation that answers with the slips. The preview route reads the uploaded file, checks its rows
 * and puts them in a hidden field of the creation form, so no list is kept on the server between
 * the two. The creation route checks those rows afresh, hashes the first passwords, then writes
 * pupils and audit line in one transaction. Faults found at either step lead back to the preview
 * page, which then offers no creation.
 */
import multipart from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { formOf } from '../formBody';
import { postForm } from '../forms';
import { headedTable, scrollingTable } from '../tables';
import { html } from '../html';
import type { ConsolePages } from '../kit';
import { pathWith } from '../paths';
import { ENROLMENT_CREATE_PATH, ENROLMENT_PREVIEW_PATH, GROUP_PATH } from '../groups/groupPaths';
import { groupSubject, requestedGroup } from '../groups/groupRequest';
import type { ConsoleGroup } from '../groups/groupStore';
import { compactRows } from './compactRows';
import { enrolmentPanel, multipartAction } from './enrolmentPanel';
import { enrolledIdentities, enrolWithin, newcomersOf } from './enrolPupils';
import { MAX_LIST_BYTES, MAX_LIST_PUPILS } from './enrolmentLimits';
import { sendSlips, slipOf } from './sendSlips';
import { previewEnrolment, type EnrolmentPreview } from './previewEnrolment';
import { readClassList } from './readClassList';

export const ENROLMENT_PAGE_MESSAGES = {
  noFile: 'Choisissez le fichier de la liste.',
  faults: 'La liste a des erreurs : corrigez-les dans le tableur, puis envoyez-la de nouveau. Aucun compte n’a été créé.',
  nothingNew: 'Tous les élèves de cette liste sont déjà inscrits dans ce groupe : rien ne sera créé.',
  nothingCreated: 'Aucun nouvel élève : tous ceux de la liste étaient déjà inscrits.',
  badList: 'La liste envoyée n’a pas pu être relue : envoyez le fichier de nouveau.',
  // Singular up to one, plural from two: "1 élève inscrit.", "28 élèves inscrits."
  created: (count: number) => `${count} élève${count > 1 ? 's' : ''} inscrit${count > 1 ? 's' : ''}.`,
} as const;

/**
 * Names the hidden field the preview writes and the creation route reads; both go through this
 * constant.
 */
const ROWS_FIELD = 'lignes';
const ENROLMENT_IDLE_LIMIT_MS = 10 * 60 * 1000;

/** The rows the preview page sends back for the creation, checked again as they come. */
function rowsOfForm(text: string | undefined): string[][] | null {
  // Null covers an absent field, text that is not JSON and rows of the wrong shape; the creation
  // route answers all three with status 400.
  if (text === undefined) return null;
  try {
    const rows: unknown = JSON.parse(text);
    // At most 2 * 2000 + 2 = 4002 rows of 50 cells each. The row count is tested before the rows
    // are walked, and the cast below holds because each cell was seen to be a string.
    const valid =
      Array.isArray(rows) &&
      rows.length <= 2 * MAX_LIST_PUPILS + 2 &&
      rows.every((row) => Array.isArray(row) && row.length <= 50 && row.every((cell) => typeof cell === 'string'));
    return valid ? (rows as string[][]) : null;
  } catch {
    return null;
  }
}

function previewTable(preview: EnrolmentPreview) {
  return scrollingTable(
    'Lignes de la liste',
    headedTable(
      ['Ligne', 'Nom', 'Prénom', 'E-mail du parent', 'Téléphone', 'Ce qui sera fait'],
      preview.pupils.map(
        (pupil) =>
          html`<tr>
            <td>${pupil.line}</td>
            <td>${pupil.nom}</td>
            <td>${pupil.prenom}</td>
            <td>${pupil.email ?? ''}</td>
            <td>${pupil.telephone}</td>
            <td>${pupil.enrolled ? 'déjà inscrit : rien ne change' : 'compte à créer'}</td>
          </tr>`,
      ),
    ),
  );
}

export const enrolmentPages: ConsolePages = async (app, kit) => {
  const { db, clock } = kit.context;

  // Shared by both routes. With any fault it answers 422 with the faults, the pupils that could be
  // read and the upload panel; without one it shows the table and, if someone is new, the creation
  // form. `rows` serves only to fill that form.
  function previewPage(request: FastifyRequest, reply: FastifyReply, group: ConsoleGroup, rows: string[][], preview: EnrolmentPreview) {
    const token = kit.formToken(request, reply);
    const title = `Inscription dans le groupe ${group.name}`;
    if (preview.faults.length > 0) {
      const faults = html`<section class="panel" aria-labelledby="erreurs">
        <h2 id="erreurs">Erreurs de la liste (${preview.faults.length})</h2>
        <ul>
          ${preview.faults.map((fault) => html`<li>${fault.line === null ? '' : `Ligne ${fault.line} : `}${fault.message}</li>`)}
        </ul>
      </section>`;
      return kit.page(request, reply, {
        title,
        status: 422,
        error: ENROLMENT_PAGE_MESSAGES.faults,
        body: html`${faults}${preview.pupils.length > 0 ? previewTable(preview) : null}${enrolmentPanel(group, token)}`,
      });
    }
    const newcomers = preview.pupils.filter((pupil) => !pupil.enrolled).length;
    // The token travels in the action's query as the form is multipart. The hidden rows keep the
    // known columns alone: under the headers Nom, Âge, Prénom, only cells 0 and 2 of each row are
    // sent back.
    const action =
      newcomers === 0
        ? html`<p class="notice" role="status">${ENROLMENT_PAGE_MESSAGES.nothingNew}</p>`
        : postForm({
            token,
            action: multipartAction(pathWith(ENROLMENT_CREATE_PATH, { group: group.id }), token),
            enctype: 'multipart/form-data',
            creates: {},
            submit: `Créer les ${newcomers} comptes et télécharger les fiches de connexion`,
            body: html`<input type="hidden" name="${ROWS_FIELD}" value="${JSON.stringify(compactRows(rows))}" />
              <p>Les fiches (PDF) se téléchargent une seule fois : imprimez-les aussitôt.</p>`,
          });
    return kit.page(request, reply, {
      title,
      body: html`<div class="panel">
          <p>${preview.pupils.length} élèves dans la liste, dont ${newcomers} à inscrire.</p>
          ${action}
          <p><a href="${pathWith(GROUP_PATH, { group: group.id })}">Revenir au groupe sans rien créer</a></p>
        </div>
        ${previewTable(preview)}`,
    });
  }

  // Reads who is enrolled at each call, so the creation route judges the list by the group as it
  // is then, not as the preview saw it.
  const previewOf = async (group: ConsoleGroup, rows: string[][]) =>
    previewEnrolment(rows, {
      groupName: group.name,
      className: group.className,
      enrolledIdentities: await enrolledIdentities(db, group.id),
    });

  // A list is sent as a file: multipart, read whole here, within the list's limits.
  await app.register(async (scope) => {
    // A file over the limit raises no error but is cut at 5,242,881 bytes, one more than the
    // limit, so its length still tells it apart from a list of exactly 5 MiB. "keyValues" puts the
    // file in the body as a Buffer and the other fields as plain values. Registered in a scope of
    // its own, the parser serves these two routes alone.
    await scope.register(multipart, {
      attachFieldsToBody: 'keyValues',
      throwFileSizeLimit: false,
      limits: { fileSize: MAX_LIST_BYTES + 1, files: 1, fields: 8, fieldSize: 4 * 1024 * 1024 },
    });

    scope.post(ENROLMENT_PREVIEW_PATH, async (request, reply) => {
      const group = await requestedGroup(kit, request, reply);
      if (group === null) return reply;
      const file = (request.body as Record<string, unknown> | undefined)?.liste;
      // A field sent as text is not a Buffer, and a form posted with no file chosen can carry an
      // empty one; both get the same message.
      if (!Buffer.isBuffer(file) || file.length === 0)
        return kit.page(request, reply, {
          title: `Inscription dans le groupe ${group.name}`,
          status: 422,
          error: ENROLMENT_PAGE_MESSAGES.noFile,
          body: enrolmentPanel(group, kit.formToken(request, reply), ENROLMENT_PAGE_MESSAGES.noFile),
        });
      const read = await readClassList(file);
      // A fault of the file as a whole has no line, so the page shows its message without the
      // "Ligne" prefix.
      if ('fault' in read) return previewPage(request, reply, group, [], { pupils: [], faults: [{ line: null, message: read.fault }] });
      return previewPage(request, reply, group, read.rows, await previewOf(group, read.rows));
    });

    scope.post(ENROLMENT_CREATE_PATH, async (request, reply) => {
      // Hashing 2,000 first passwords outlasts a connection's idle limit on a small host, and the
      // slips, the only copy of those passwords, must not be cut off on their way.
      request.socket.setTimeout(ENROLMENT_IDLE_LIMIT_MS);
      const group = await requestedGroup(kit, request, reply);
      if (group === null) return reply;
      const rows = rowsOfForm(formOf(request)[ROWS_FIELD]);
      if (rows === null)
        return kit.page(request, reply, {
          title: `Inscription dans le groupe ${group.name}`,
          status: 400,
          error: ENROLMENT_PAGE_MESSAGES.badList,
          body: enrolmentPanel(group, kit.formToken(request, reply)),
        });
      // The rows come back through the browser and may have been altered, so they pass the same
      // checks as the uploaded file before anything is created.
      const preview = await previewOf(group, rows);
      if (preview.faults.length > 0) return previewPage(request, reply, group, rows, preview);
      // Drawn and hashed before the transaction opens, from the group as it stands now;
      // enrolWithin looks again under its lock. Of 30 newcomers here, 2 enrolled meanwhile leave
      // 28 created.
      const newcomers = await newcomersOf(db, group.id, preview.pupils);
      const groupPage = pathWith(GROUP_PATH, { group: group.id });
      // The pupils and their audit line share the transaction, so neither is kept without the
      // other. The audit counts those really created, and nothing is logged when there are none.
      const outcome = await kit.createOnce(request, async (trx) => {
        const enrolled = await enrolWithin(trx, group, newcomers, clock());
        if (enrolled.length > 0) await kit.audit(trx, request, 'Élèves inscrits', `${groupSubject(group)} : ${enrolled.length} élèves`);
        const notice = enrolled.length === 0 ? ENROLMENT_PAGE_MESSAGES.nothingCreated : ENROLMENT_PAGE_MESSAGES.created(enrolled.length);
        return { value: enrolled, afterwards: { location: groupPage, notice } };
      });
      // A form already handled gets the stored location and notice, not the slips: the passwords
      // drawn for this request belong to no account.
      if (!('created' in outcome)) return kit.redirect(reply, outcome.replayed.location, outcome.replayed.notice);
      if (outcome.created.length === 0) return kit.redirect(reply, groupPage, outcome.afterwards.notice);
      // Last chance to hand over the passwords in clear: the accounts received only their hashes.
      return sendSlips(
        request,
        reply,
        kit,
        `fiches-${group.name}`,
        outcome.created.map((pupil) => slipOf(pupil, group)),
      );
    });
  });
};

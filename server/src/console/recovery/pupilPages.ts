/*
 * Shows one pupil's marks from oldest to newest, exports them as CSV, and carries out two actions
 * that help the pupil sign in again. Each route first asks requestedPupil for the group and pupil,
 * and returns the reply untouched when it gives null. Both actions write their change and its
 * audit entry in one transaction before answering. They answer differently: a new password returns
 * the slip that bears it, while a released smartphone leads back to the pupil's page with a
 * message.
 */
import { csvText } from '../csv';
import { sendDownload } from '../download';
import { sendSlips, slipOf } from '../enrolment/sendSlips';
import { postForm } from '../forms';
import { headedTable, scrollingTable } from '../tables';
import { html } from '../html';
import type { ConsolePages } from '../kit';
import { pathWith } from '../paths';
import { GROUP_PATH, PUPIL_MARKS_CSV_PATH, PUPIL_PASSWORD_PATH, PUPIL_PATH, PUPIL_RELEASE_PATH } from '../groups/groupPaths';
import { pupilSubject, requestedPupil } from '../groups/groupRequest';
import { marksOverTime } from '../progress/classProgress';
import { dayText, KIND_TEXT, markText } from '../progress/markText';
import { drawFirstPassword, releaseDevice, setFirstPassword } from './pupilRecovery';

/**
 * The two hints stand above their buttons, so they must stay true to what the matching post does.
 */
export const RECOVERY_MESSAGES = {
  released: (name: string) => `Le smartphone de ${name} est libéré : sa prochaine connexion liera le nouveau smartphone, sans code.`,
  passwordHint:
    'Un nouveau mot de passe remplace l’ancien et déconnecte l’élève partout ; la fiche (PDF) qui le porte se télécharge une seule fois.',
  releaseHint: 'Pour un smartphone perdu, cassé ou changé : l’élève se connectera sur le nouveau sans code envoyé par e-mail.',
} as const;

/** A pupil's page: marks over time, and the help a school gives a pupil without e-mail. */
export const pupilPages: ConsolePages = async (app, kit) => {
  const { db } = kit.context;

  app.get(PUPIL_PATH, async (request, reply) => {
    const found = await requestedPupil(kit, request, reply);
    if (found === null) return reply;
    const { group, pupil } = found;
    const marks = await marksOverTime(db, pupil.id);
    const token = kit.formToken(request, reply);
    // Built from the records found, and shared by the two forms and the export link, so all three
    // point at the pupil being shown.
    const place = { group: group.id, pupil: pupil.id };
    const details = html`<div class="panel">
      <p>Code élève : ${pupil.code}. Parent : ${pupil.parentEmail ?? 'aucun'}. Smartphone : ${pupil.deviceBound ? 'lié' : 'libre'}.</p>
      <p><a href="${pathWith(GROUP_PATH, { group: group.id })}">Revenir au groupe ${group.name}</a></p>
    </div>`;
    // One form token serves both forms. The password form is answered with a download instead of a
    // page, so its button announces the slip.
    const help = html`<section class="panel" aria-labelledby="aide">
      <h2 id="aide">Aider l’élève à se connecter</h2>
      <p>${RECOVERY_MESSAGES.passwordHint}</p>
      ${postForm({ token, action: pathWith(PUPIL_PASSWORD_PATH, place), submit: 'Donner un nouveau mot de passe et télécharger la fiche' })}
      <p>${RECOVERY_MESSAGES.releaseHint}</p>
      ${postForm({ token, action: pathWith(PUPIL_RELEASE_PATH, place), submit: 'Libérer le smartphone', secondary: true })}
    </section>`;
    // The history takes no filter: it lists every mark found, repeated attempts at a lesson
    // included, whereas the group's table keeps the best one.
    const history = html`<section class="panel" aria-labelledby="notes">
      <h2 id="notes">Notes au fil de l’année</h2>
      <p><a href="${pathWith(PUPIL_MARKS_CSV_PATH, place)}">Exporter ces notes (CSV)</a></p>
      ${
        marks.length === 0
          ? html`<p class="muted">Aucune note pour le moment.</p>`
          : scrollingTable(
              'Notes de l’élève',
              headedTable(
                ['Date', 'Matière', 'Leçon', 'Type', 'Note'],
                marks.map(
                  (mark) =>
                    html`<tr>
                      <td>${dayText(mark.at)}</td>
                      <td>${mark.subject}</td>
                      <td>${mark.titre}</td>
                      <td>${KIND_TEXT[mark.kind]}</td>
                      <td>${markText(mark.note)}</td>
                    </tr>`,
                ),
              ),
            )
      }
    </section>`;
    return kit.page(request, reply, { title: `${pupil.prenom} ${pupil.nom}`, body: html`${details}${help}${history}` });
  });

  app.get(PUPIL_MARKS_CSV_PATH, async (request, reply) => {
    const found = await requestedPupil(kit, request, reply);
    if (found === null) return reply;
    const marks = await marksOverTime(db, found.pupil.id);
    // Same marks and same day text as the page, but the mark stays a bare number for a spreadsheet
    // to calculate with: 13.5 here, "13,5/20" on the page.
    const rows = [
      ['Date', 'Matière', 'Leçon', 'Type', 'Note sur 20'],
      ...marks.map((mark) => [dayText(mark.at), mark.subject, mark.titre, KIND_TEXT[mark.kind], mark.note]),
    ];
    return sendDownload(reply, { name: `notes-${found.pupil.prenom}-${found.pupil.nom}`, extension: 'csv', body: csvText(rows) });
  });

  app.post(PUPIL_PASSWORD_PATH, async (request, reply) => {
    const found = await requestedPupil(kit, request, reply);
    if (found === null) return reply;
    const { group, pupil } = found;
    // Drawn and hashed before the transaction opens. The hash is what gets stored; the readable
    // password is kept just long enough to be put on the slip.
    const { password, passwordHash } = await drawFirstPassword();
    // The audit entry shares the transaction, so a password is not replaced without its trace. The
    // entry names the pupil, and the password is not passed to it.
    await db.transaction().execute(async (trx) => {
      await setFirstPassword(trx, pupil.id, passwordHash);
      await kit.audit(trx, request, 'Nouveau mot de passe d’élève', pupilSubject(pupil));
    });
    // Sent after the commit, so a slip cannot carry a password that was rolled back. If making the
    // slip fails, the old password is already replaced, and a new one has to be drawn.
    return sendSlips(request, reply, kit, `fiche-${pupil.prenom}-${pupil.nom}`, [slipOf({ ...pupil, password }, group)]);
  });

  app.post(PUPIL_RELEASE_PATH, async (request, reply) => {
    const found = await requestedPupil(kit, request, reply);
    if (found === null) return reply;
    const { group, pupil } = found;
    // The release and its audit entry succeed or fail together, and the message below is sent once
    // both are committed.
    await db.transaction().execute(async (trx) => {
      await releaseDevice(trx, pupil.id);
      await kit.audit(trx, request, 'Smartphone d’élève libéré', pupilSubject(pupil));
    });
    // Going back through a redirect means that reloading the page afterwards does not post the
    // release again.
    return kit.redirect(
      reply,
      pathWith(PUPIL_PATH, { group: group.id, pupil: pupil.id }),
      RECOVERY_MESSAGES.released(`${pupil.prenom} ${pupil.nom}`),
    );
  });
};

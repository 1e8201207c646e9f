/*
 * Renders the section of a group's page that uploads a class list. The rules for the file are
 * shown as a list above the form, and the form posts to the preview path with the group's id. The
 * token travels twice: postForm puts it in a hidden field, and multipartAction puts it in the
 * query string, where it can be read before the multipart body is parsed. An optional fault
 * message ties the file input to the reason its last upload was refused.
 */
import { postForm } from '../forms';
import { html, type Html } from '../html';
import { ENROLMENT_PREVIEW_PATH } from '../groups/groupPaths';
import type { ConsoleGroup } from '../groups/groupStore';
import { pathWith } from '../paths';
import { CSRF_FIELD } from '../csrf';

/** What the enrolment promises, said where the list is chosen. */
export const ENROLMENT_RULES = [
  'Le fichier est un CSV enregistré depuis un tableur (UTF-8 ou Windows-1252, séparé par des virgules ou des points-virgules) ou un classeur .xlsx, de 5 Mo et 2 000 élèves au plus.',
  'La première ligne nomme les colonnes « nom » et « prénom », et si vous les avez « e-mail du parent » et « téléphone » ; une colonne « classe » doit nommer ce groupe ou sa classe.',
  'Un élève est reconnu à son nom et son prénom dans ce groupe, sans tenir compte des majuscules ni des accents : inscrire la même liste une seconde fois ne crée personne deux fois.',
  'Avec l’adresse e-mail d’un parent, l’élève apparaît dans « Mes enfants » quand ce parent se connecte ; sans elle, l’élève utilise son compte seul.',
  'Les mots de passe ne sont gardés en clair nulle part : les fiches de connexion se téléchargent une seule fois, à la création. Pour une fiche perdue, donnez un nouveau mot de passe à l’élève depuis sa page.',
];

/** The action of a multipart form carries its token: the body is read by the handler, not before it. */
export const multipartAction = (path: string, token: string): string => `${path}?${CSRF_FIELD}=${encodeURIComponent(token)}`;

/** The group page's form that sends a class list for its preview. */
export function enrolmentPanel(group: ConsoleGroup, token: string, fileFault?: string): Html {
  // multipartAction appends its own "?", so the path given to it must not carry a query already.
  // The fault test is against undefined, not emptiness: an empty string would still mark the input
  // invalid and draw the paragraph. The id "champ-liste-faute" has to stay the same in
  // aria-describedby and on the paragraph, or screen readers lose the link between them.
  return html`<section class="panel" aria-labelledby="inscription">
    <h2 id="inscription">Inscrire une liste d’élèves</h2>
    <ul>
      ${ENROLMENT_RULES.map((rule) => html`<li>${rule}</li>`)}
    </ul>
    ${postForm({
      token,
      action: multipartAction(pathWith(ENROLMENT_PREVIEW_PATH, { group: group.id }), token),
      submit: 'Voir ce que la liste va créer',
      enctype: 'multipart/form-data',
      body: html`<div class="field">
        <label for="champ-liste">Liste de la classe (.csv ou .xlsx)</label
        ><input
          id="champ-liste"
          name="liste"
          type="file"
          accept=".csv,.xlsx,text/csv,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet"
          required${fileFault !== undefined ? html` aria-invalid="true" aria-describedby="champ-liste-faute"` : null}
        />${fileFault !== undefined ? html`<p class="fault" id="champ-liste-faute">${fileFault}</p>` : null}
      </div>`,
    })}
  </section>`;
}

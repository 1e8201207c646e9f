/*
 * Registers the console's group pages: the list with its creation form, one group's page, and the
 * posts that create a group and add or remove its teachers. Two functions, listPage and groupPage,
 * do the drawing, and the handlers call them again with status 422, the typed values and the
 * faults when a post is refused. A successful post redirects with a notice instead, so reloading
 * does not send it again. Changes are written in a transaction along with their audit entry, and a
 * group's routes first resolve the group through requestedGroup.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../../db/database';
import { identifier } from '../../http/query';
import { formOf } from '../formBody';
import { choiceField, emptyForm, hasFaults, postForm, textField, type FormInput } from '../forms';
import { headedTable, scrollingTable } from '../tables';
import { html } from '../html';
import type { ConsolePages } from '../kit';
import { pathWith } from '../paths';
import { enrolmentPanel } from '../enrolment/enrolmentPanel';
import {
  GROUP_CREATE_PATH,
  GROUP_PATH,
  GROUP_TEACHER_REMOVE_PATH,
  GROUP_TEACHERS_PATH,
  GROUPS_PATH,
  PROGRESS_PATH,
  PUPIL_PATH,
} from './groupPaths';
import { groupSubject, requestedGroup, viewerOf } from './groupRequest';
import { addTeacher, createGroup, groupPupils, groupsVisibleTo, removeTeacher, teachersOf, type ConsoleGroup } from './groupStore';
import { currentSchoolYear, schoolYearOf } from './schoolYear';

export const GROUP_MESSAGES = {
  nameRequired: 'Donnez un nom au groupe, par exemple « 6ème A ».',
  classRequired: 'Choisissez la classe du catalogue que suit ce groupe.',
  badYear: 'Écrivez l’année scolaire sous la forme « 2026-2027 ».',
  nameTaken: 'Un groupe de ce nom existe déjà pour cette année scolaire.',
  created: (name: string) => `Le groupe « ${name} » est créé.`,
  teacherRequired: 'Choisissez un enseignant.',
  teacherAdded: (email: string) => `${email} enseigne maintenant dans ce groupe.`,
  teacherRemoved: (email: string) => `${email} n'enseigne plus dans ce groupe.`,
  notTeacher: "Ce membre du personnel n'enseigne pas dans ce groupe.",
} as const;

/**
 * Keyed by the "education" column of the classes table. A value without an entry is shown as its
 * number, so 3 would read "programme 3".
 */
const PROGRAMMES: Record<number, string> = { 1: 'congolais', 2: 'français' };

async function catalogueClasses(db: Db): Promise<(readonly [string, string])[]> {
  const classes = await db.selectFrom('classes').select(['id', 'name', 'education']).orderBy('education').orderBy('rank').execute();
  // The id becomes a string because choiceField compares option values with posted text to keep
  // the choice selected.
  return classes.map((c) => [String(c.id), `${c.name} (programme ${PROGRAMMES[c.education] ?? c.education})`] as const);
}

/**
 * Serves both to fill the choice on the group page and to check what comes back from it, so the
 * two cannot disagree on who may be added.
 */
async function teachersToChoose(db: Db): Promise<{ id: number; email: string }[]> {
  return db.selectFrom('staff').select(['id', 'email']).where('role', '=', 'enseignant').orderBy('email').execute();
}

export const groupPages: ConsolePages = async (app, kit) => {
  const { db, clock } = kit.context;

  // Draws the list for a plain visit and again after a refused creation; form then carries the
  // typed values and their faults, and status is 422.
  async function listPage(request: FastifyRequest, reply: FastifyReply, form: FormInput, status = 200) {
    const viewer = viewerOf(request);
    const groups = await groupsVisibleTo(db, viewer, clock());
    // The empty message depends on the viewer: an administrator has no groups at all, while a
    // teacher has none entrusted to them for this school year.
    const list =
      groups.length === 0
        ? html`<p class="muted">
            ${viewer.administrator ? 'Aucun groupe pour le moment.' : 'Aucun groupe ne vous est confié pour cette année scolaire.'}
          </p>`
        : scrollingTable(
            'Les groupes',
            headedTable(
              ['Groupe', 'Classe', 'Année scolaire'],
              groups.map(
                (group) =>
                  html`<tr>
                    <td><a href="${pathWith(GROUP_PATH, { group: group.id })}">${group.name}</a></td>
                    <td>${group.className}</td>
                    <td>${group.schoolYear}</td>
                  </tr>`,
              ),
              html`<caption>
                Les groupes
              </caption>`,
            ),
          );
    // Only an administrator gets the form, and the catalogue is queried only then. The key in
    // form.values._cle is passed back so that a form redrawn with faults keeps the key it was
    // first sent with; on a first visit it is undefined and postForm makes a new one. For the
    // year, form.values is spread after the default, so a typed year, even a wrong one, replaces
    // the current one.
    const creation = viewer.administrator
      ? html`<section class="panel" aria-labelledby="nouveau-groupe">
          <h2 id="nouveau-groupe">Nouveau groupe</h2>
          ${postForm({
            token: kit.formToken(request, reply),
            action: GROUP_CREATE_PATH,
            submit: 'Créer le groupe',
            creates: { key: form.values._cle },
            body: html`${textField(form, { name: 'nom', label: 'Nom du groupe', hint: 'Par exemple « 6ème A ».' })}${choiceField(form, {
              name: 'classe',
              label: 'Classe du catalogue',
              choices: [['', 'Choisir…'], ...(await catalogueClasses(db))],
            })}${textField(
              { values: { annee: currentSchoolYear(clock()), ...form.values }, faults: form.faults },
              { name: 'annee', label: 'Année scolaire', hint: 'Par exemple « 2026-2027 ».' },
            )}`,
          })}
        </section>`
      : null;
    return kit.page(request, reply, { title: 'Groupes', status, body: html`${list}${creation}` });
  }

  app.get(GROUPS_PATH, async (request, reply) => listPage(request, reply, emptyForm));

  // Checks the fields together so that the form comes back with every fault at once, and only then
  // opens the creation.
  app.post(GROUP_CREATE_PATH, async (request, reply) => {
    const values = formOf(request);
    const name = (values.nom ?? '').trim();
    const schoolYear = schoolYearOf(values.annee ?? '');
    const classId = identifier(values.classe ?? '');
    // The class is looked up as well as parsed: a well-formed id that matches no row is refused
    // like a missing choice.
    const classe = classId === null ? undefined : await db.selectFrom('classes').select('id').where('id', '=', classId).executeTakeFirst();
    const faults: Record<string, string> = {};
    // Spreading the string counts code points, so a character stored as a surrogate pair counts
    // once towards the 60.
    if (name === '' || [...name].length > 60) faults.nom = GROUP_MESSAGES.nameRequired;
    if (classe === undefined) faults.classe = GROUP_MESSAGES.classRequired;
    if (schoolYear === null) faults.annee = GROUP_MESSAGES.badYear;
    if (hasFaults({ values, faults })) return listPage(request, reply, { values, faults }, 422);
    // createOnce relies on the form's hidden key: sending the same form twice creates one group.
    // The callback must work through trx, so that the group and its audit entry stand or fall
    // together.
    const outcome = await kit
      .createOnce(request, async (trx) => {
        // The non-null assertions hold because a missing class or year has put a fault in the form
        // and returned above.
        const id = await createGroup(trx, { name, classId: classe!.id, schoolYear: schoolYear! }, clock());
        // A null id means the name is taken for that year. Throwing, not returning, is what
        // abandons the transaction and skips the audit entry. NameTaken is declared at the end of
        // the module, which works because this code runs only once the module has been evaluated.
        if (id === null) throw new NameTaken();
        await kit.audit(trx, request, 'Groupe créé', `Groupe ${name} (${schoolYear!})`);
        return { value: id, afterwards: { location: pathWith(GROUP_PATH, { group: id }), notice: GROUP_MESSAGES.created(name) } };
      })
      .catch((error: unknown) => {
        // Only the name conflict becomes a null outcome; other errors go on, so a database failure
        // is not reported as a taken name.
        if (error instanceof NameTaken) return null;
        throw error;
      });
    if (outcome === null) return listPage(request, reply, { values, faults: { nom: GROUP_MESSAGES.nameTaken } }, 422);
    // A first submission and a repeated one each carry a location and a notice, so the person who
    // clicked twice ends on a group page like the one who clicked once.
    const afterwards = 'created' in outcome ? outcome.afterwards : outcome.replayed;
    return kit.redirect(reply, afterwards.location, afterwards.notice);
  });

  // Draws one group for a visit or after a refused teacher choice. teacherForm concerns only the
  // choice of a teacher to add; the other parts are read afresh from the database.
  async function groupPage(request: FastifyRequest, reply: FastifyReply, group: ConsoleGroup, teacherForm: FormInput, status = 200) {
    const viewer = viewerOf(request);
    const pupils = await groupPupils(db, group.id);
    const teachers = await teachersOf(db, group.id);
    // One token is taken and shared by the forms of the page: adding a teacher, removing each one,
    // and sending a class list.
    const token = kit.formToken(request, reply);
    const summary = html`<div class="panel">
      <p>Classe du catalogue : ${group.className}. Année scolaire : ${group.schoolYear}.</p>
      <p><a href="${pathWith(PROGRESS_PATH, { group: group.id })}">Voir les progrès de la classe</a></p>
    </div>`;
    // Teachers see the addresses alone. The removal buttons, the form to add someone and the query
    // that fills its choice are reserved for administrators.
    const teacherList = html`<section class="panel" aria-labelledby="enseignants">
      <h2 id="enseignants">Enseignants</h2>
      ${
        teachers.length === 0
          ? html`<p class="muted">Aucun enseignant pour le moment.</p>`
          : html`<ul>
              ${teachers.map(
                (teacher) =>
                  html`<li>
                    ${teacher.email}${
                      viewer.administrator
                        ? html` ${postForm({
                            token,
                            action: pathWith(GROUP_TEACHER_REMOVE_PATH, { group: group.id, staff: teacher.id }),
                            submit: `Retirer ${teacher.email}`,
                            className: 'inline',
                            secondary: true,
                          })}`
                        : null
                    }
                  </li>`,
              )}
            </ul>`
      }${
        viewer.administrator
          ? postForm({
              token,
              action: pathWith(GROUP_TEACHERS_PATH, { group: group.id }),
              submit: 'Ajouter cet enseignant',
              body: choiceField(teacherForm, {
                name: 'enseignant',
                label: 'Enseignant à ajouter',
                choices: [['', 'Choisir…'], ...(await teachersToChoose(db)).map((t) => [String(t.id), t.email] as const)],
              }),
            })
          : null
      }
    </section>`;
    // The heading counts the rows just read, so the number and the table agree. A pupil without a
    // parent address shows "aucun", and the last column tells whether a smartphone is bound to the
    // account.
    const pupilList = html`<section class="panel" aria-labelledby="eleves">
      <h2 id="eleves">Élèves (${pupils.length})</h2>
      ${
        pupils.length === 0
          ? html`<p class="muted">Aucun élève inscrit pour le moment.</p>`
          : scrollingTable(
              'Élèves du groupe',
              headedTable(
                ['Élève', 'Code', 'Parent', 'Smartphone'],
                pupils.map(
                  (pupil) =>
                    html`<tr>
                      <td><a href="${pathWith(PUPIL_PATH, { group: group.id, pupil: pupil.id })}">${pupil.nom} ${pupil.prenom}</a></td>
                      <td>${pupil.code}</td>
                      <td>${pupil.parentEmail ?? html`<span class="muted">aucun</span>`}</td>
                      <td>${pupil.deviceBound ? 'lié' : 'libre'}</td>
                    </tr>`,
                ),
              ),
            )
      }
    </section>`;
    // The enrolment panel gets no fault here, so its file input is drawn without an error mark.
    return kit.page(request, reply, {
      title: `Groupe ${group.name}`,
      status,
      body: html`${summary}${teacherList}${pupilList}${enrolmentPanel(group, token)}`,
    });
  }

  app.get(GROUP_PATH, async (request, reply) => {
    const group = await requestedGroup(kit, request, reply);
    // When no group comes back, the handler returns reply itself, which tells Fastify that the
    // response is handled through that object and not by a returned value.
    return group === null ? reply : groupPage(request, reply, group, emptyForm);
  });

  app.post(GROUP_TEACHERS_PATH, async (request, reply) => {
    const group = await requestedGroup(kit, request, reply);
    if (group === null) return reply;
    const values = formOf(request);
    const staffId = identifier(values.enseignant ?? '');
    // The posted id has to belong to a staff member whose role is "enseignant"; an unreadable id
    // or another role gives undefined and redraws the page with a fault.
    const teacher = staffId === null ? undefined : (await teachersToChoose(db)).find((t) => t.id === staffId);
    if (teacher === undefined)
      return groupPage(request, reply, group, { values, faults: { enseignant: GROUP_MESSAGES.teacherRequired } }, 422);
    // The membership and its audit entry share a transaction, so neither is stored without the
    // other.
    await db.transaction().execute(async (trx) => {
      await addTeacher(trx, group.id, teacher.id);
      await kit.audit(trx, request, 'Enseignant ajouté au groupe', `${groupSubject(group)} : ${teacher.email}`);
    });
    return kit.redirect(reply, pathWith(GROUP_PATH, { group: group.id }), GROUP_MESSAGES.teacherAdded(teacher.email));
  });

  app.post(GROUP_TEACHER_REMOVE_PATH, async (request, reply) => {
    const group = await requestedGroup(kit, request, reply);
    if (group === null) return reply;
    // The staff id comes from the path, not the body. If it cannot be read as an identifier, it
    // matches no teacher and leads to the 404 below.
    const staffId = identifier(String((request.params as Record<string, unknown>).staff ?? ''));
    // Searching this group's own teachers, not the whole staff, makes a second click on the same
    // button answer 404 instead of auditing a removal that did nothing. The row found also
    // supplies the address for the audit entry and the notice.
    const teacher = (await teachersOf(db, group.id)).find((t) => t.id === staffId);
    if (teacher === undefined)
      return kit.page(request, reply, { title: 'Page introuvable', status: 404, error: GROUP_MESSAGES.notTeacher, body: null });
    await db.transaction().execute(async (trx) => {
      await removeTeacher(trx, group.id, teacher.id);
      await kit.audit(trx, request, 'Enseignant retiré du groupe', `${groupSubject(group)} : ${teacher.email}`);
    });
    return kit.redirect(reply, pathWith(GROUP_PATH, { group: group.id }), GROUP_MESSAGES.teacherRemoved(teacher.email));
  });
};

/** The year holds a group of that name already: the creation rolls back and the form says so. */
class NameTaken extends Error {}

/*
 * Shows a group's marks as a filtered table and exports the same table as CSV. Both routes go
 * through progressOf, which finds the group, reads its class's subjects, checks the requested
 * filter against them and loads the marks; the routes then differ only in how they lay out the
 * result. The page's export link repeats the filter in its query, so the file matches what is on
 * screen. When progressOf gives null, the handlers return the reply without sending anything more
 * themselves.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { identifier } from '../../http/query';
import { csvText } from '../csv';
import { sendDownload } from '../download';
import { scrollingTable } from '../tables';
import { html } from '../html';
import type { ConsolePages } from '../kit';
import { pathWith } from '../paths';
import { GROUP_PATH, PROGRESS_CSV_PATH, PROGRESS_PATH, PUPIL_PATH } from '../groups/groupPaths';
import { requestedGroup } from '../groups/groupRequest';
import type { ConsoleGroup } from '../groups/groupStore';
import { monthsOf } from '../groups/schoolYear';
import { classProgress, subjectsOfClass, type ClassProgress, type ProgressFilter } from './classProgress';
import { lessonMarksText, markText, monthText, NOT_TRIED } from './markText';

/** The filter the query asks for, kept only where it names a subject of the class or a month of the group's year. */
async function filterOf(request: FastifyRequest, group: ConsoleGroup, subjects: { id: number }[]): Promise<ProgressFilter> {
  // Query values are untyped: a parameter given twice arrives as an array, fails the string tests
  // below and counts as no filter.
  const query = request.query as Record<string, unknown>;
  const subjectId = identifier(typeof query.matiere === 'string' ? query.matiere : '');
  const month = typeof query.mois === 'string' ? query.mois : '';
  // A value outside the lists falls back to null, which widens the result to all subjects or the
  // whole year instead of failing. This also means monthSpan, called later by classProgress,
  // receives a month taken from monthsOf and not free text from the address.
  return {
    subjectId: subjects.some((subject) => subject.id === subjectId) ? subjectId : null,
    month: monthsOf(group.schoolYear).includes(month) ? month : null,
  };
}

/**
 * The reverse of filterOf, using the same parameter names: subject 3 and month 2026-09 give
 * "?matiere=3&mois=2026-09", and an empty filter gives no question mark at all.
 */
const queryText = (filter: ProgressFilter): string => {
  const params = new URLSearchParams();
  if (filter.subjectId !== null) params.set('matiere', String(filter.subjectId));
  if (filter.month !== null) params.set('mois', filter.month);
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
};

/**
 * Null means nothing was tried and shows as a dash; an average of 0 is a real result and shows as
 * "0/20".
 */
const averageText = (average: number | null): string => (average === null ? '—' : markText(average));

/** The table as a spreadsheet reads it: one column per lesson and kind, marks as numbers, nothing where a pupil has not tried. */
function progressRows(progress: ClassProgress): (string | number | null)[][] {
  // Header, pupil rows and the last row must keep the same width: two names, two cells per lesson,
  // one average. With two lessons that is 2 + 4 + 1 = 7 cells.
  const header = [
    'Nom',
    'Prénom',
    ...progress.lessons.flatMap((l) => [`${l.subject} : ${l.titre} (quiz)`, `${l.subject} : ${l.titre} (exercices)`]),
    'Moyenne',
  ];
  const rows = progress.rows.map((row) => [row.pupil.nom, row.pupil.prenom, ...row.marks.flatMap((m) => [m.quiz, m.exo]), row.average]);
  // A lesson's average covers its quiz and exercise marks together, so it fills the quiz column
  // and leaves the exercise column empty. The final null sits under the pupils' averages, because
  // no average of the whole class is calculated.
  const averages = ['Moyenne de la classe', '', ...progress.lessonAverages.flatMap((average) => [average, null]), null];
  return [header, ...rows, averages];
}

export const progressPages: ConsolePages = async (app, kit) => {
  const { db } = kit.context;

  // The subjects are read before the filter because filterOf needs them to accept or drop the
  // requested one. They are also returned, since the page lists them as choices.
  async function progressOf(request: FastifyRequest, reply: FastifyReply) {
    const group = await requestedGroup(kit, request, reply);
    if (group === null) return null;
    const subjects = await subjectsOfClass(db, group.classId);
    const filter = await filterOf(request, group, subjects);
    return { group, subjects, filter, progress: await classProgress(db, group, filter) };
  }

  app.get(PROGRESS_PATH, async (request, reply) => {
    const found = await progressOf(request, reply);
    if (found === null) return reply;
    const { group, subjects, filter, progress } = found;
    const option = (value: string, label: string, chosen: boolean) =>
      html`<option value="${value}" ${chosen ? html` selected` : null}>${label}</option>`;
    // Sent with GET, so the chosen filter stays in the address and survives a reload. The first
    // option of each list has an empty value, which filterOf reads as no filter.
    const filters = html`<form method="get" action="${pathWith(PROGRESS_PATH, { group: group.id })}" class="panel">
      <div class="field">
        <label for="champ-matiere">Matière</label
        ><select id="champ-matiere" name="matiere">
          ${option(
            '',
            'Toutes les matières',
            filter.subjectId === null,
          )}${subjects.map((s) => option(String(s.id), s.name, s.id === filter.subjectId))}
        </select>
      </div>
      <div class="field">
        <label for="champ-mois">Mois</label
        ><select id="champ-mois" name="mois">
          ${option(
            '',
            'Toute l’année scolaire',
            filter.month === null,
          )}${monthsOf(group.schoolYear).map((m) => option(m, monthText(m), m === filter.month))}
        </select>
      </div>
      <button type="submit">Filtrer</button>
    </form>`;
    // Without pupils or lessons a sentence replaces the table. If both are lacking, the missing
    // pupils are named, since choosing another subject would not help.
    const table =
      progress.rows.length === 0 || progress.lessons.length === 0
        ? html`<p class="muted">${progress.rows.length === 0 ? 'Aucun élève inscrit dans ce groupe.' : 'Aucune leçon pour ce choix.'}</p>`
        : scrollingTable(
            'Notes des élèves par leçon',
            html`<table>
              <caption>
                Meilleures notes sur 20 de chaque élève, par leçon ; « ${NOT_TRIED} » là où l’élève n’a rien tenté.
              </caption>
              <thead>
                <tr>
                  <th scope="col">Élève</th>
                  ${progress.lessons.map((lesson) => html`<th scope="col">${lesson.subject} : ${lesson.titre}</th>`)}
                  <th scope="col">Moyenne</th>
                </tr>
              </thead>
              <tbody>
                ${progress.rows.map(
                  (row) =>
                    html`<tr>
                      <th scope="row">
                        <a href="${pathWith(PUPIL_PATH, { group: group.id, pupil: row.pupil.id })}">${row.pupil.nom} ${row.pupil.prenom}</a>
                      </th>
                      ${row.marks.map((marks) => html`<td>${lessonMarksText(marks)}</td>`)}
                      <td>${averageText(row.average)}</td>
                    </tr>`,
                )}
              </tbody>
              <tfoot>
                <tr>
                  <th scope="row">Moyenne de la classe</th>
                  ${progress.lessonAverages.map((average) => html`<td>${averageText(average)}</td>`)}
                  <td></td>
                </tr>
              </tfoot>
            </table>`,
          );
    // The export link is built from the checked filter, not from the raw query, so a value that
    // was dropped for the page is absent from the link too.
    return kit.page(request, reply, {
      title: `Progrès du groupe ${group.name}`,
      body: html`<p>
          <a href="${pathWith(GROUP_PATH, { group: group.id })}">Revenir au groupe</a> ·
          <a
            href="${pathWith(PROGRESS_CSV_PATH, {
              group: group.id,
            })}${queryText(filter)}"
            >Exporter ce tableau (CSV)</a
          >
        </p>
        ${filters}${table}`,
    });
  });

  app.get(PROGRESS_CSV_PATH, async (request, reply) => {
    const found = await progressOf(request, reply);
    if (found === null) return reply;
    // No special case for an empty group: the file then holds the header and the averages row,
    // whose averages are blank.
    return sendDownload(reply, { name: `progres-${found.group.name}`, extension: 'csv', body: csvText(progressRows(found.progress)) });
  });
};

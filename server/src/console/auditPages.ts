/*
 * Serves the journal of staff changes in two forms, an HTML page of at most 50 lines and a CSV
 * file of the whole. Both routes read the same rows, newest first, under the same headings and
 * dates. The page route counts the lines before it reads them, since the count decides which page
 * numbers exist.
 */
import { identifier } from '../http/query';
import { auditLineCount, auditLines, AUDIT_LINES_PER_PAGE } from './audit';
import { consoleDate } from './consoleDates';
import { csvText } from './csv';
import { headedTable, scrollingTable } from './tables';
import { html } from './html';
import type { ConsolePages } from './kit';
import { AUDIT_CSV_PATH, AUDIT_PATH } from './paths';

export const AUDIT_MESSAGES = {
  badPage: "Cette page du journal n'existe pas.",
  empty: 'Aucune modification n’a encore été faite depuis la console.',
} as const;

/**
 * Heads both the page's table and the CSV, so the cells of each row below must keep this order in
 * both places.
 */
const AUDIT_HEADINGS = ['Date', 'Qui', 'Quoi', 'Sur qui ou quoi'] as const;

/** What staff changed, newest first, page by page, and the whole of it as a CSV file: the administrators' pages. */
export const auditPages: ConsolePages = async (app, kit) => {
  const { db, clock } = kit.context;

  app.get(AUDIT_PATH, async (request, reply) => {
    const asked = (request.query as Record<string, unknown>).page;
    const page = asked === undefined ? 1 : identifier(String(asked));
    // At least 1, so an empty journal still has a first page to show its message on; 101 lines
    // make ceil(101 / 50) = 3 pages.
    const pages = Math.max(1, Math.ceil((await auditLineCount(db)) / AUDIT_LINES_PER_PAGE));
    if (page === null || page < 1 || page > pages)
      return kit.page(request, reply, { title: 'Journal', status: 404, error: AUDIT_MESSAGES.badPage, body: null });
    // The range check above must come first: page 3 skips (3 - 1) * 50 = 100 lines, and page 0
    // would give a negative offset.
    const lines = await auditLines(db, page);
    const table = scrollingTable(
      'Journal des modifications',
      headedTable(
        AUDIT_HEADINGS,
        lines.map(
          (line) =>
            html`<tr>
              <td>${consoleDate(line.at)}</td>
              <td>${line.staffEmail}</td>
              <td>${line.action}</td>
              <td>${line.subject}</td>
            </tr>`,
        ),
      ),
    );
    const body = html`<p><a href="${AUDIT_CSV_PATH}">Télécharger tout le journal (CSV)</a></p>
      ${lines.length === 0 ? html`<p>${AUDIT_MESSAGES.empty}</p>` : table}
      <nav class="pages" aria-label="Pages du journal">
        ${page > 1 ? html`<a href="${AUDIT_PATH}?page=${page - 1}">Plus récentes</a>` : null}
        <span>Page ${page} / ${pages}</span>
        ${page < pages ? html`<a href="${AUDIT_PATH}?page=${page + 1}">Plus anciennes</a>` : null}
      </nav>`;
    return kit.page(request, reply, { title: 'Journal', body });
  });

  app.get(AUDIT_CSV_PATH, async (_request, reply) => {
    // No page is passed, so every line is loaded into memory at once.
    const lines = await auditLines(db);
    const day = new Date(clock()).toISOString().slice(0, 10);
    return reply
      .header('content-type', 'text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="journal-console-${day}.csv"`)
      .send(csvText([AUDIT_HEADINGS, ...lines.map((line) => [consoleDate(line.at), line.staffEmail, line.action, line.subject])]));
  });
};

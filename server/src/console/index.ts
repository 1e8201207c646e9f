/**
 * The school's console, under /console: server-rendered French pages for the staff, working
 * without JavaScript.
 *
 * How to add pages:
 * - Write a `ConsolePages` function (kit.ts) that declares its routes with `app.get` / `app.post`
 *   and add it to PAGES below; put its paths in paths.ts, each path in the access table
 *   (access/rules.ts) as `{ access: 'staff' }` or `{ access: 'administrateur' }` (with
 *   `changesState: true` for a POST, and `staffOwner` for a page of what a member may or may not
 *   own, such as a group: 403 for another's, 404 for none), and its menu entry in navigation.ts.
 * - `currentStaff(request)` (staffProof.ts) is the signed-in member: id, email, role.
 * - Draw with `html` (html.ts), which escapes every value; send with `kit.page(request, reply,
 *   { title, body, status?, error? })`; forms with `postForm({ token: kit.formToken(request, reply),
 *   action, submit, body, creates? })` and `textField` / `choiceField` (forms.ts), which show the
 *   fault beside the field and keep what was typed. Read a posted form with `formOf(request)`.
 * - Every POST is checked before its handler (origin and form token); a multipart form puts
 *   its token in its action's query (`?_csrf=`), as the body is read by the handler.
 * - After a change: `kit.audit(trx, request, action, subject)` in the change's transaction, then
 *   `kit.redirect(reply, location, notice)`. A form that creates: `creates: {}` on postForm and
 *   `kit.createOnce(request, work)`.
 * - A table that may be wider than a phone: `scrollingTable(label, table)` (tables.ts).
 * - CSV exports: `csvText(rows)` (csv.ts), sent as `text/csv; charset=utf-8`.
 * - The access test (server/test/consoleAccess.test.ts) walks every `/console` rule of the table
 *   with every kind of proof: a new route joins it by its rule alone.
 */
import cookie from '@fastify/cookie';
import formBody from '@fastify/formbody';
import type { FastifyPluginAsync } from 'fastify';
import { registerConsoleHeaders } from './consoleHeaders';
import { isOwnForm } from './csrf';
import { enrolmentPages } from './enrolment/enrolmentPages';
import { groupPages } from './groups/groupPages';
import { homeRoutes } from './homeRoutes';
import { consoleKit, type ConsoleContext, type ConsolePages } from './kit';
import { passwordRoutes } from './passwordRoutes';
import { progressPages } from './progress/progressPages';
import { pupilPages } from './recovery/pupilPages';
import { signInRoutes } from './signInRoutes';
import { staffPages } from './staffPages';
import { moderationPages } from './moderationPages';
import { auditPages } from './auditPages';

export { currentStaff } from './staffProof';
export type { ConsoleKit, ConsolePages } from './kit';

export const FORGED_FORM_MESSAGE = "La demande n'a pas pu être vérifiée : rechargez la page et recommencez.";

/** Every group of console pages, in the order they are declared. */
const PAGES: readonly ConsolePages[] = [
  homeRoutes,
  signInRoutes,
  passwordRoutes,
  staffPages,
  moderationPages,
  auditPages,
  groupPages,
  enrolmentPages,
  progressPages,
  pupilPages,
];

/** The console's pages, in a scope of their own: its cookies, forms and headers concern no other route. */
export const consoleRoutes: FastifyPluginAsync<ConsoleContext> = async (app, context) => {
  await app.register(cookie);
  await app.register(formBody, { bodyLimit: 64 * 1024 });
  registerConsoleHeaders(app);
  const kit = consoleKit(context);
  // A form posted from another site's page, or without this browser's token, changes nothing.
  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'POST' || isOwnForm(request, context.config)) return;
    return kit.page(request, reply, { title: 'Demande refusée', status: 403, error: FORGED_FORM_MESSAGE, body: null });
  });
  for (const pages of PAGES) await pages(app, kit);
};

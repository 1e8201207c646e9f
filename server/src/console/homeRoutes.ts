/*
 * Serves the console's stylesheet, the home page, and a 404 page for CONSOLE_ELSEWHERE_PATH. The
 * home page turns the NAVIGATION entries of the member's role into links, and both pages go out
 * through kit.page, which adds the common layout.
 */
import { html } from './html';
import type { ConsolePages } from './kit';
import { NAVIGATION } from './navigation';
import { CONSOLE_ELSEWHERE_PATH, CONSOLE_PATH, STYLESHEET_PATH } from './paths';
import { currentStaff } from './staffProof';
import { STYLESHEET } from './stylesheet';

export const NOT_FOUND_MESSAGE = "Cette page de la console n'existe pas.";

/** The console's home, its stylesheet, and its "not found" page. */
export const homeRoutes: ConsolePages = async (app, kit) => {
  app.get(STYLESHEET_PATH, async (_request, reply) =>
    reply.header('content-type', 'text/css; charset=utf-8').header('cache-control', 'public, max-age=3600').send(STYLESHEET),
  );

  app.get(CONSOLE_PATH, async (request, reply) => {
    const staff = currentStaff(request);
    // The home page's own entry is left out, as it would link to itself. The role filter decides
    // which links are shown, not who may open them.
    const entries = NAVIGATION.filter((entry) => entry.href !== CONSOLE_PATH && entry.roles.includes(staff.role));
    const body = html`<div class="panel">
      <p>Vous êtes connecté en tant que ${staff.email}, ${staff.role}.</p>
      <ul>
        ${entries.map((entry) => html`<li><a href="${entry.href}">${entry.label}</a></li>`)}
      </ul>
    </div>`;
    return kit.page(request, reply, { title: 'Console de l’école', body });
  });

  app.get(CONSOLE_ELSEWHERE_PATH, async (request, reply) =>
    kit.page(request, reply, { title: 'Page introuvable', status: 404, error: NOT_FOUND_MESSAGE, body: null }),
  );
};

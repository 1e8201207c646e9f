/*
 * Wraps a page's content in the console's common HTML and sends it. sendPage takes the pending
 * notice, has header draw the menu and the sign-out form, then places title, error, notice and
 * body in one `html` template. Both takeNotice and header are handed the reply and run before it
 * is sent, so a header they set on it can still go out with the page.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config';
import { formToken } from './csrf';
import { postForm } from './forms';
import { html, type Html, type HtmlValue } from './html';
import { NAVIGATION } from './navigation';
import { takeNotice } from './notices';
import { CONSOLE_PATH, SIGN_OUT_PATH, STYLESHEET_PATH } from './paths';

export interface PageContent {
  title: string;
  /**
   * A plain string here is escaped and shown as text; markup has to come from `html`. Null leaves
   * just the title and the messages.
   */
  body: HtmlValue;
  /** 200 unless said. */
  status?: number;
  /** A message about the whole page, such as a form refused. */
  error?: string;
}

/** The menu of the signed-in member's role, and the way out. */
function header(request: FastifyRequest, reply: FastifyReply, config: ServerConfig): Html {
  const staff = request.staff;
  // With nobody signed in there is no role to choose a menu by and no session to leave, so the
  // brand link stands alone.
  if (staff === null) return html`<header><a class="brand" href="${CONSOLE_PATH}">Console Zelibo</a></header>`;
  // The query is dropped before comparing, so an entry stays marked as current on `?page=2` of its
  // own address.
  const here = request.url.split('?')[0];
  const entries = NAVIGATION.filter((entry) => entry.roles.includes(staff.role));
  return html`<header>
    <a class="brand" href="${CONSOLE_PATH}">Console Zelibo</a>
    <nav aria-label="Menu de la console">
      <ul>
        ${entries.map(
          (entry) => html`<li><a href="${entry.href}" ${entry.href === here ? html` aria-current="page"` : null}>${entry.label}</a></li>`,
        )}
      </ul>
    </nav>
    <span>${staff.email} (${staff.role})</span>${postForm({
      token: formToken(request, reply, config),
      action: SIGN_OUT_PATH,
      submit: 'Se déconnecter',
    })}
  </header>`;
}

/** A whole console page: the layout around the content, the message left by the last form, never cached. */
export function sendPage(request: FastifyRequest, reply: FastifyReply, config: ServerConfig, content: PageContent): FastifyReply {
  const notice = takeNotice(request, reply, config);
  const page = html`<!doctype html>
    <html lang="fr">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${content.title} · Console Zelibo</title>
        <link rel="stylesheet" href="${STYLESHEET_PATH}" />
      </head>
      <body>
        <a class="skip" href="#contenu">Aller au contenu</a>${header(request, reply, config)}
        <main id="contenu">
          <h1>${content.title}</h1>
          ${
            content.error !== undefined ? html`<p class="notice error" role="alert">${content.error}</p>` : null
          }${notice !== null ? html`<p class="notice" role="status">${notice}</p>` : null}${content.body}
        </main>
      </body>
    </html>`;
  // Html is an object, so the string inside it is what must be sent.
  return reply
    .status(content.status ?? 200)
    .header('content-type', 'text/html; charset=utf-8')
    .send(page.text);
}

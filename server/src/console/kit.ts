import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { Clock } from '../clock';
import type { ServerConfig } from '../config';
import type { Db } from '../db/database';
import type { LogLine } from '../http/log';
import type { Mailer } from '../mail/mailer';
import { recordAudit } from './audit';
import { formToken } from './csrf';
import { sendPage, type PageContent } from './layout';
import { redirectWithNotice } from './notices';
import { createOnce, type Created, type CreateOutcome } from './onceForms';
import { currentStaff } from './staffProof';

/** What the console takes from the server. */
export interface ConsoleContext {
  config: ServerConfig;
  db: Db;
  clock: Clock;
  log: LogLine;
  mailer: Mailer;
}

/** What every group of console pages is given to draw its pages and record what its staff change. */
export interface ConsoleKit {
  context: ConsoleContext;
  /** Sends a whole page in the console's layout (menu of the member's role, sign-out, the last form's message). */
  page(request: FastifyRequest, reply: FastifyReply, content: PageContent): FastifyReply;
  /** The token every form that writes carries (postForm's `token`). */
  formToken(request: FastifyRequest, reply: FastifyReply): string;
  /** Sends the browser to a console page that shows the message once (after a form: 303). */
  redirect(reply: FastifyReply, location: string, notice: string): FastifyReply;
  /** Keeps a line of the signed-in member's change: what, on whom; in the change's own transaction. */
  audit(db: Kysely<Database>, request: FastifyRequest, action: string, subject: string): Promise<void>;
  /** Runs a form's create once per form key (postForm's `creates`), in one transaction. */
  createOnce<T>(request: FastifyRequest, work: (trx: Kysely<Database>) => Promise<Created<T>>): Promise<CreateOutcome<T>>;
}

/** A group of console pages: it declares its routes on `app`, each of them in the access table. */
export type ConsolePages = (app: FastifyInstance, kit: ConsoleKit) => Promise<void>;

export function consoleKit(context: ConsoleContext): ConsoleKit {
  const { config, db, clock } = context;
  return {
    context,
    page: (request, reply, content) => sendPage(request, reply, config, content),
    formToken: (request, reply) => formToken(request, reply, config),
    redirect: (reply, location, notice) => redirectWithNotice(reply, config, location, notice),
    audit: (queries, request, action, subject) => recordAudit(queries, currentStaff(request), action, subject, clock()),
    createOnce: (request, work) => createOnce(db, request, clock(), work),
  };
}

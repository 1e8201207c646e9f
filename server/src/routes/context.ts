import type { FastifyPluginAsync } from 'fastify';
import type { Clock } from '../clock';
import type { ServerConfig } from '../config';
import type { Db } from '../db/database';
import type { LogLine } from '../http/log';
import type { Mailer } from '../mail/mailer';
import type { IdTokenVerifier } from '../accounts/firebaseIdToken';

/** What every route file receives. */
export interface ServerContext {
  config: ServerConfig;
  db: Db;
  clock: Clock;
  log: LogLine;
  mailer: Mailer;
  /** Verifies Firebase ID tokens; null when no Firebase project is configured. */
  idTokens: IdTokenVerifier | null;
}

export type RoutePlugin = FastifyPluginAsync<ServerContext>;

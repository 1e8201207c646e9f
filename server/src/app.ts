/*
 * Assembles the HTTP server from its configuration. Missing dependencies are filled in first, then
 * the database is opened and migrated, and only then is the Fastify instance created and given its
 * hooks, handlers and routes. One context object, holding the configuration, database, clock, log,
 * mailer and token verifier, is handed to the route groups, so they share the same instances. From
 * the moment the database is attached to the app, closing the app is what releases it; before
 * that, a failed start has to release it by hand.
 */
import { exchanges } from '@zelibo/protocol';
import Fastify, { type FastifyInstance } from 'fastify';
import { systemClock, type Clock } from './clock';
import type { ServerConfig, TrustProxy } from './config';
import { migrateToLatest, openDatabase, type Db } from './db/database';
import { isDiskFull, noteRefusedWrite } from './db/diskFull';
import { firebaseIdTokenVerifier, googleSecureTokenKeys, type IdTokenVerifier } from './accounts/firebaseIdToken';
import { registerClosingConnections } from './http/closingConnections';
import { registerConnectionsPerAddress } from './http/connectionsPerAddress';
import { registerCors } from './http/cors';
import { registerWebExport, wantsWebPage } from './http/files';
import { registerMedia } from './routes/media';
import { stdoutLog, type LogLine } from './http/log';
import { registerMetrics } from './http/metrics';
import { registerReplyCache } from './http/replyCache';
import { registerReplyEncoding } from './http/replyEncoding';
import { registerRequestLog } from './http/requestLog';
import { registerSecurityHeaders } from './http/securityHeaders';
import type { Mailer } from './mail/mailer';
import { outboxMailer } from './mail/outboxMailer';
import { smtpMailer } from './mail/smtpMailer';
import { unconfiguredMailer } from './mail/unconfiguredMailer';
import { enforceAccess } from './access/enforceAccess';
import { isNeverKept, sharedReadScopes } from './access/rules';
import { devSignInRoutes } from './routes/devSignIn';
import type { ServerContext } from './routes/context';
import { accountRoutes } from './routes/accounts';
import { catalogueRoutes } from './routes/catalogue';
import { educationRoutes } from './routes/education';
import { examenRoutes } from './routes/examen';
import { quizRoutes } from './routes/quiz';
import { forumRoutes } from './routes/forum';
import { followupRoutes } from './routes/followup';
import { searchRoutes } from './routes/search';
import { assistantRoutes } from './routes/assistant';
import { HEALTH_PATH } from './http/healthPath';
import { healthRoutes } from './routes/health';
import { METRICS_PATH } from './http/metricsPath';
import { metricsRoutes } from './routes/metrics';
import { consoleRoutes } from './console';

/**
 * Types only: the value itself is put there by `decorate('db', db)` in buildApp, and the two must
 * agree.
 */
declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

/** What buildApp takes from outside besides the configuration; tests replace some of it. */
export interface AppDependencies {
  clock: Clock;
  log: LogLine;
  mailer: Mailer;
  /**
   * Null means that no token can be verified; checkParentIdentity then decides by the development
   * flag alone.
   */
  idTokens: IdTokenVerifier | null;
}

function defaultDependencies(config: ServerConfig, given: Partial<AppDependencies>): AppDependencies {
  const clock = given.clock ?? systemClock;
  const log = given.log ?? stdoutLog;
  // An SMTP address wins even on a development server; the outbox serves only development without
  // one.
  const mailer =
    given.mailer ??
    (config.smtpUrl !== null
      ? smtpMailer(config.smtpUrl, config.mailFrom, log)
      : config.development
        ? outboxMailer(config.dataDir, config.mailFrom, log, clock)
        : unconfiguredMailer);
  // Compared with undefined rather than through `??`, because null is a meaningful choice here: a
  // test passing null gets no verifier even when a Firebase project is configured.
  const idTokens =
    given.idTokens !== undefined
      ? given.idTokens
      : config.firebaseProjectId !== null
        ? firebaseIdTokenVerifier({ projectId: config.firebaseProjectId, keys: googleSecureTokenKeys(clock), clock })
        : null;
  return { clock, log, mailer, idTokens };
}

/** A number of hops believes the nearest that many proxies only, whatever else X-Forwarded-For claims. */
function proxyTrust(trust: TrustProxy): boolean | string[] | ((address: string, hop: number) => boolean) {
  // Hop 0 is the peer of the socket itself. With a trust of 1, hop 0 is believed and hop 1 is not,
  // so the client address is the last entry of X-Forwarded-For; with 0, it is the socket's own
  // address.
  return typeof trust === 'number' ? (_address, hop) => hop < trust : trust;
}

/** The whole server, ready to listen or to be injected into; closing it closes the database. */
export async function buildApp(config: ServerConfig, dependencies: Partial<AppDependencies> = {}): Promise<FastifyInstance> {
  const deps = defaultDependencies(config, dependencies);
  const db = openDatabase(config.database, deps.log);
  try {
    await migrateToLatest(db);
  } catch (error) {
    // No app exists yet whose closing would release the database.
    await db.destroy();
    throw error;
  }

  // No Fastify logger, so none of its request lines: ours below redacts secrets.
  const limits = config.connections;
  // Node looks for late headers and requests only once per `connectionsCheckingInterval`, so one
  // may outlive its timeout by up to that interval.
  const app = Fastify({
    logger: false,
    trustProxy: proxyTrust(config.trustProxy),
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: limits.checkIntervalMs },
  });
  // A property of Node's own server; connections beyond it are dropped before any hook or route
  // sees them.
  app.server.maxConnections = limits.maxConnections;
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    await db.destroy();
  });
  try {
    await registerEverything(app, { config, db, ...deps });
  } catch (error) {
    // Runs the onClose hook above, which destroys the database; destroying it here as well would
    // do so twice.
    await app.close();
    throw error;
  }
  return app;
}

const DISK_FULL_MESSAGE = 'Le serveur ne peut plus rien enregistrer : son disque est plein. Réessayez plus tard.';

/**
 * Fastify runs hooks of the same kind in the order they were added, so moving a registration can
 * change what a request meets first.
 */
async function registerEverything(app: FastifyInstance, context: ServerContext): Promise<void> {
  const { config } = context;
  registerRequestLog(app, context.log, { level: config.logLevel, quietRoutes: [HEALTH_PATH, '/uploads/*', '/', '/*'] });
  registerConnectionsPerAddress(app, config.connections.maxConnectionsPerAddress, config.trustProxy);
  registerClosingConnections(app);
  await registerCors(app, config.corsOrigins);
  registerSecurityHeaders(app);
  enforceAccess(app, context);
  const metrics = registerMetrics(app, context.db, {
    uncounted: [METRICS_PATH],
    markRoutes: [exchanges.noteQuiz.path, exchanges.noteExercice.path],
  });
  // Needs `metrics` from the step before, since cache hits are reported to it.
  registerReplyCache(app, context.db, sharedReadScopes, metrics.replyCacheHit);
  await registerReplyEncoding(app, isNeverKept);

  app.setErrorHandler((error: { statusCode?: number; message?: string; headers?: Record<string, string> }, _request, reply) => {
    // Tested before the status is worked out: otherwise a full disk would be answered as a plain
    // 500.
    if (isDiskFull(error)) {
      noteRefusedWrite(context.db, context.clock());
      context.log(`error: a write was refused for a full disk: ${String(error.message)}`);
      return reply.status(507).send({ error: DISK_FULL_MESSAGE });
    }
    // An error with no status, or one below 400, becomes 500: a thrown 404 stays 404, a thrown 302
    // does not pass.
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    // A refused byte range says the file's size (Content-Range), so that the player can ask again.
    const range = error.headers?.['Content-Range'];
    if (status === 416 && range !== undefined) void reply.header('content-range', range);
    if (status >= 500) context.log(`error: ${String(error.message)}`);
    // A message below 500 reaches the client as thrown, so it must be fit to show. From 500 up,
    // the status is kept but the text is replaced, and the real message goes to the log only.
    void reply.status(status).send({ error: status >= 500 ? 'Erreur interne du serveur' : error.message });
  });
  app.setNotFoundHandler((request, reply) => {
    if (config.webDir !== null && wantsWebPage(request)) return reply.sendWebPage(request);
    return reply.status(404).send({ error: 'Introuvable' });
  });

  for (const routes of [
    accountRoutes,
    devSignInRoutes,
    catalogueRoutes,
    educationRoutes,
    examenRoutes,
    quizRoutes,
    forumRoutes,
    followupRoutes,
    searchRoutes,
    assistantRoutes,
    healthRoutes,
    consoleRoutes,
  ]) {
    // Awaited one by one, so a group that fails to load rejects here and buildApp closes the app.
    await app.register(routes, context);
  }
  // Outside the loop because this plugin is built from the registry that registerMetrics returned.
  await app.register(metricsRoutes(metrics.registry), context);
  await registerMedia(app, config.dataDir);
  if (config.webDir !== null) await registerWebExport(app, config.webDir);
}

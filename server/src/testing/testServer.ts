import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppDependencies } from '../app';
import type { ServerConfig } from '../config';
import { seedIfEmpty } from '../db/seed';
import { silentLog } from '../http/log';

export interface TestServer {
  /** Origin without a trailing "/". */
  url: string;
  app: FastifyInstance;
  config: ServerConfig;
  /** Stops the server and deletes its data directory. */
  close(): Promise<void>;
}

export interface TestServerOptions {
  /** Seed the demo content (default true). */
  seed?: boolean;
  /** Replacements for the clock, the log (silent by default), the mailer or the ID token verifier. */
  dependencies?: Partial<AppDependencies>;
}

/** A real server on 127.0.0.1 and a free port, over its own temporary data directory and database. */
export async function startTestServer(overrides: Partial<ServerConfig> = {}, options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'zelibo-server-'));
  const config: ServerConfig = {
    port: 0,
    host: '127.0.0.1',
    dataDir,
    databaseFile: path.join(dataDir, 'zelibo.db'),
    webDir: null,
    development: true,
    smtpUrl: null,
    firebaseProjectId: null,
    mailFrom: 'Zelibo <no-reply@zelibo.test>',
    trustProxy: false,
    rateLimits: {
      perAccountAndClient: { limit: 10, windowMs: 600_000 },
      perAccount: { limit: 100, windowMs: 600_000 },
      perClient: { limit: 1000, windowMs: 600_000 },
    },
    connections: {
      headersTimeoutMs: 10_000,
      requestTimeoutMs: 25_000,
      keepAliveTimeoutMs: 5_000,
      idleTimeoutMs: 20_000,
      checkIntervalMs: 2_000,
      maxConnections: 1000,
    },
    assistant: {
      upstream: { kind: 'none' },
      dailyQuota: 50,
      familyDailyQuota: 150,
      maxPromptChars: 4000,
      maxPictureBytes: 1_000_000,
      upstreamTimeoutMs: 5000,
    },
    forumPostLimit: { limit: 5, windowMs: 60_000 },
    forumFamilyPostLimit: { limit: 10, windowMs: 60_000 },
    maxChildrenPerParent: 12,
    childCreationLimit: { limit: 5, windowMs: 3_600_000 },
    ...overrides,
  };
  let app: FastifyInstance | undefined;
  try {
    app = await buildApp(config, { log: silentLog, ...options.dependencies });
    if (options.seed ?? true) await seedIfEmpty(app.db, config);
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    await app?.close();
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('test server has no TCP address');
  const started = app;
  return {
    url: `http://${config.host}:${address.port}`,
    app: started,
    config,
    async close() {
      await started.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppDependencies } from '../app';
import { configFromEnv, type ServerConfig } from '../config';
import { seedIfEmpty } from '../demo/seed';
import { silentLog } from '../http/log';
import { createTestDatabase } from './testDatabase';

export interface TestServer {
  /** Origin without a trailing "/". */
  url: string;
  app: FastifyInstance;
  config: ServerConfig;
  /** Stops the server and deletes its data directory, and its database unless it was given one. */
  close(): Promise<void>;
}

export interface TestServerOptions {
  /** Seed the demo content (default true). */
  seed?: boolean;
  /** A pack to seed in place of the demo pack. */
  pack?: string;
  /** Replacements for the clock, the log (silent by default), the mailer or the ID token verifier. */
  dependencies?: Partial<AppDependencies>;
}

/**
 * A real server on 127.0.0.1 and a free port, over its own temporary data directory and database
 * of the run's engine; servers given the same `database` share it, like instances behind a balancer.
 */
export async function startTestServer(overrides: Partial<ServerConfig> = {}, options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'zelibo-server-'));
  const ownDatabase = overrides.database === undefined ? await createTestDatabase(dataDir) : null;
  // The limits and settings are config.ts's own, so that the tests hold the server to its defaults.
  const config: ServerConfig = {
    ...configFromEnv({ DATA_DIR: dataDir, HOST: '127.0.0.1', PORT: '0', DEVELOPMENT: '1' }),
    database: ownDatabase?.target ?? overrides.database!,
    webDir: null,
    mailFrom: 'Zelibo <no-reply@zelibo.test>',
    ...overrides,
  };
  let app: FastifyInstance | undefined;
  try {
    app = await buildApp(config, { log: silentLog, ...options.dependencies });
    if (options.seed ?? true) await seedIfEmpty(app.db, config, { pack: options.pack });
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    await app?.close();
    await ownDatabase?.drop();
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
      await ownDatabase?.drop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

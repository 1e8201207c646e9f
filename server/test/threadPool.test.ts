/*
 * Starts the real server without UV_THREADPOOL_SIZE and watches it through /proc, which ties these
 * tests to Linux. The process started here has a child that does the serving: the tests read that
 * child's environment and threads, and check that it ends along with its parent. Both tests use
 * the same data directory and database, one server after the other.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { DEMO_PUPIL } from '../src/demo/seed';
import { createTestDatabase, type TestDatabase } from '../src/testing/testDatabase';
import { databaseEnv, startMain } from './mainProcess';

/**
 * An empty children file would split into one empty string, which `Number` turns into 0, a false
 * pid; the filter removes it.
 */
const childrenOf = (pid: number): number[] =>
  readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
    .trim()
    .split(/\s+/)
    .filter((text) => text !== '')
    .map(Number);

describe("libuv's thread pool of a server started without the setting", () => {
  let dataDir: string;
  let database: TestDatabase;

  beforeAll(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'zelibo-pool-'));
    database = await createTestDatabase(dataDir);
  });
  afterAll(async () => {
    await database.drop();
    await rm(dataDir, { recursive: true, force: true });
  });

  test('has a thread per processor and 4 more, and the server still ends cleanly on SIGTERM', async () => {
    const size = os.availableParallelism() + 4;
    // The server's environment is this one's.
    delete process.env.UV_THREADPOOL_SIZE;
    const server = await startMain({ DATA_DIR: dataDir, DEVELOPMENT: '1', ...databaseEnv(database.target) });
    try {
      // A login hashes its password on the pool, which starts it.
      const login = await fetch(
        `${server.origin}/json/connexion?code=${DEMO_PUPIL.code}&password=${DEMO_PUPIL.password}&deviceId=pool-phone`,
      );
      expect(login.status).toBe(200);
      const [serving] = childrenOf(server.process.pid!);
      // Entries in this file are separated by NUL characters. It shows the environment the process
      // was given when it began, so the size was set before its pool could start.
      const environment = readFileSync(`/proc/${serving}/environ`, 'utf8').split('\0');
      expect(environment).toContain(`UV_THREADPOOL_SIZE=${size}`);
      // A lower bound, because Node has threads besides the pool's: with 8 processors the pool has
      // 12, and the main thread comes on top.
      expect(readdirSync(`/proc/${serving}/task`).length).toBeGreaterThanOrEqual(size);
    } finally {
      server.process.kill('SIGTERM');
    }
    await expect(server.exited).resolves.toBe(0);
  }, 60_000);

  test('the server run with it ends with the process started, even one killed outright', async () => {
    delete process.env.UV_THREADPOOL_SIZE;
    const server = await startMain({ DATA_DIR: dataDir, DEVELOPMENT: '1', ...databaseEnv(database.target) });
    const [serving] = childrenOf(server.process.pid!);
    server.process.kill('SIGKILL');
    await server.exited;
    // SIGKILL leaves the parent no chance to pass anything on, so the child may end a little
    // later; this looks every 20 ms, for about 5 seconds.
    for (let waited = 0; existsSync(`/proc/${serving}`) && waited < 5000; waited += 20)
      await new Promise((resolve) => setTimeout(resolve, 20));
    expect(existsSync(`/proc/${serving}`)).toBe(false);
  }, 60_000);
});

/*
 * Runs the real server as a child process and checks that SIGTERM lets a request in flight finish
 * before the process ends. A slow upstream double keeps that request open for 1.5 seconds, and the
 * signal is sent once the double has received it.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { migrateToLatest, openDatabase } from '../src/db/database';
import { createTestDatabase, type TestDatabase } from '../src/testing/testDatabase';
import { startUpstreamDouble, type UpstreamDouble } from '../src/testing/upstreamDouble';
import { databaseEnv, startMain } from './mainProcess';

describe('a stop asked by SIGTERM', () => {
  let dataDir: string;
  let database: TestDatabase;
  let slowUpstream: UpstreamDouble;
  let running: ChildProcess | undefined;
  const answer = { candidates: [{ content: { parts: [{ text: 'Réponse lente.' }], role: 'model' } }] };

  beforeAll(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'zelibo-stop-'));
    database = await createTestDatabase(dataDir);
    // A database that already holds a class is not seeded at start, which would take most of the test's time.
    const db = openDatabase(database.target);
    // The tables must exist before the class is inserted, and this handle is closed before the
    // server opens the same database.
    await migrateToLatest(db);
    await db.insertInto('classes').values({ name: 'CM2', education: 1, rank: 1 }).execute();
    await db.destroy();
    slowUpstream = await startUpstreamDouble(async () => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      return { status: 200, body: answer };
    });
  });
  afterAll(async () => {
    // A null exit code means no normal exit yet, as after a failed test. The server is killed
    // first, before its upstream, database and directory are removed.
    if (running?.exitCode === null) running.kill('SIGKILL');
    await slowUpstream.close();
    await database.drop();
    await rm(dataDir, { recursive: true, force: true });
  });

  test('finishes the request in flight, then ends with status 0', async () => {
    const server = await startMain({
      DATA_DIR: dataDir,
      DEVELOPMENT: '1',
      GEMINI_API_KEY: 'a-school-key',
      GEMINI_BASE_URL: slowUpstream.url,
      ...databaseEnv(database.target),
    });
    running = server.process;
    const signIn = await fetch(`${server.origin}/dev/sign-in?email=${encodeURIComponent('maman@example.cg')}`);
    const { token } = ((await signIn.json()) as { DEV_SIGN_IN: { token: string } }).DEV_SIGN_IN;
    const inFlight = fetch(`${server.origin}/v1beta/models/gemini-pro:generateContent`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ contents: [{ parts: [{ text: 'Une question longue' }] }] }),
    });
    // Ends the loop below if the request is answered or fails without ever reaching the upstream,
    // which would otherwise be waited for without end.
    let settled = false;
    void inFlight.finally(() => (settled = true));
    while (slowUpstream.received.length === 0 && !settled) await new Promise((resolve) => setTimeout(resolve, 20));
    // Sent any earlier, the signal could find a server with nothing in flight.
    server.process.kill('SIGTERM');

    const reply = await inFlight;
    // A body can be read only once, so the text is taken from a clone and the JSON from the reply
    // itself.
    const text = await reply.clone().text();
    expect([reply.status, text]).toEqual([200, JSON.stringify(answer)]);
    await expect(reply.json()).resolves.toEqual(answer);
    await expect(server.exited).resolves.toBe(0);
  });
});

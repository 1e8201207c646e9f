/*
 * Runs the real server entry point as a child process, waits for it to print its address, then
 * checks both its printed lines and its HTTP answer for an empty catalogue. The tests share one
 * temporary data folder, removed at the end.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { EducationFromJson } from '@zelibo/protocol';

const serverDir = path.resolve(__dirname, '..');

/** Starts the server as `npm start -w server` does, and gives its first lines once it listens. */
async function startServer(env: Record<string, string>): Promise<{ lines: string[]; url: string; stop: () => void }> {
  // Only PATH is taken from the caller's environment, so settings in a developer's shell cannot
  // change the result.
  const child = spawn(path.join(serverDir, '../node_modules/.bin/tsx'), ['src/main.ts'], {
    cwd: serverDir,
    env: { PATH: process.env.PATH ?? '', HOST: '127.0.0.1', PORT: '0', ...env },
  });
  let out = '';
  const started = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // The extra 200 ms lets lines printed after the address reach `out`, which is read when the
      // timer fires.
      if (out.includes('\n') && /Zelibo: (http:\/\/\S+)/.test(out)) setTimeout(() => resolve(out), 200);
    });
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // Once the promise has resolved this reject does nothing, so the later SIGTERM does not fail
    // the test.
    child.on('exit', () => reject(new Error(`server stopped: ${out}`)));
  });
  // PORT 0 lets the system pick a free port, so the real one is known only from the output.
  const port = /localhost:(\d+)/.exec(started)![1];
  return { lines: started.trim().split('\n'), url: `http://127.0.0.1:${port}`, stop: () => child.kill('SIGTERM') };
}

describe('a server started outside development', () => {
  let dataDir: string;
  beforeAll(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'zelibo-production-'));
  });
  afterAll(() => rm(dataDir, { recursive: true, force: true }));

  test('starts with an empty catalogue and names the import command in one line', async () => {
    const server = await startServer({ DATA_DIR: dataDir, DEVELOPMENT: '0' });
    try {
      expect(server.lines.filter((line) => line.includes('npm run content -- import'))).toEqual([
        'Empty catalogue: import a content pack with `npm run content -- import PACK` (DATA_DIR and DATABASE_FILE as for the server).',
      ]);
      const classes = EducationFromJson(await (await fetch(`${server.url}/json/classe`)).text());
      expect(classes).toEqual({ EN_GENERAL: [], EN_TECHNIQUE: [], EN_FRANCAIS: [] });
    } finally {
      server.stop();
    }
  }, 60_000);
});

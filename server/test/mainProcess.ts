import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { DatabaseTarget } from '../src/db/database';

/** The server as its service manager starts it, with the environment given. */
export async function startMain(
  env: Record<string, string>,
): Promise<{ process: ChildProcess; origin: string; exited: Promise<number | null> }> {
  // Node itself with tsx's loader, not tsx's command, which would stand between a signal and the server.
  const child = spawn(
    process.execPath,
    ['--import', pathToFileURL(require.resolve('tsx')).href, path.join(__dirname, '..', 'src', 'main.ts')],
    {
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  let output = '';
  const origin = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const port = /Zelibo: http:\/\/localhost:(\d+)/.exec(output)?.[1];
      if (port !== undefined) resolve(`http://127.0.0.1:${port}`);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    void exited.then((code) => reject(new Error(`the server exited with ${code}:\n${output}`)));
  });
  return { process: child, origin, exited };
}

/** The environment that names the database to the server. */
export const databaseEnv = (target: DatabaseTarget): Record<string, string> =>
  target.engine === 'sqlite' ? { DATABASE_FILE: target.file } : { DATABASE_URL: target.url };

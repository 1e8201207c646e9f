import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import type { TestServer } from './testServer';

const serverDir = path.resolve(__dirname, '../..');
/** The command as `npm run content --` runs it, from the server's folder. */
const tsx = path.join(serverDir, '../node_modules/.bin/tsx');
const commandArgs = (args: readonly string[]) => ['src/content/contentCommand.ts', ...args];

/** The command, run to its end from the folder the user typed it in; PATH is the test's unless `env` names one. */
export const content = (args: string[], env: Record<string, string>) => {
  const run = spawnSync(tsx, commandArgs(args), { cwd: serverDir, env: { PATH: process.env.PATH ?? '', ...env }, encoding: 'utf8' });
  return { status: run.status, lines: run.stdout.trim().split('\n'), errors: run.stderr.trim() };
};

/** `npm run content -- import PACK`, as a program of its own on a test server's database and data directory. */
export function importInAnotherProcess(server: TestServer, pack: string): Promise<{ status: number | null; output: string }> {
  const { database, dataDir } = server.config;
  const env: Record<string, string> = { PATH: process.env.PATH ?? '', DATA_DIR: dataDir };
  if (database.engine === 'sqlite') env.DATABASE_FILE = database.file;
  else env.DATABASE_URL = database.url;
  const child = spawn(tsx, commandArgs(['import', pack]), { cwd: serverDir, env });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve) => child.on('close', (status) => resolve({ status, output })));
}

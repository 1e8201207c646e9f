import { spawn } from 'node:child_process';
import path from 'node:path';
import type { TestServer } from './testServer';

const serverDir = path.resolve(__dirname, '../..');

/** `npm run content -- import PACK`, as a program of its own on a test server's database and data directory. */
export function importInAnotherProcess(server: TestServer, pack: string): Promise<{ status: number | null; output: string }> {
  const { database, dataDir } = server.config;
  const env: Record<string, string> = { PATH: process.env.PATH ?? '', DATA_DIR: dataDir };
  if (database.engine === 'sqlite') env.DATABASE_FILE = database.file;
  else env.DATABASE_URL = database.url;
  const child = spawn(path.join(serverDir, '../node_modules/.bin/tsx'), ['src/content/contentCommand.ts', 'import', pack], {
    cwd: serverDir,
    env,
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve) => child.on('close', (status) => resolve({ status, output })));
}

import { spawnSync } from 'node:child_process';
import path from 'node:path';

const serverDir = path.resolve(__dirname, '..');

/** The command as `npm run content --` runs it, from the folder the user typed it in; PATH is the test's unless `env` names one. */
export const content = (args: string[], env: Record<string, string>) => {
  const run = spawnSync(path.join(serverDir, '../node_modules/.bin/tsx'), ['src/content/contentCommand.ts', ...args], {
    cwd: serverDir,
    env: { PATH: process.env.PATH ?? '', ...env },
    encoding: 'utf8',
  });
  return { status: run.status, lines: run.stdout.trim().split('\n'), errors: run.stderr.trim() };
};

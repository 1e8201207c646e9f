// Runs a server command (`forum/forumCommand`, `db/backupCommand`): from its TypeScript source where the
// development tools are installed, from the JavaScript of `npm run build` on a production install.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const [command, ...args] = process.argv.slice(2);
/**
 * Node's flags of a command. Most of the content commands' memory is garbage: V8 lets the heap fill
 * to four times what was alive at its last collection, and reading a long manifest briefly keeps much
 * alive. Twice keeps a 10,000-lesson import near 350 MB at the same speed; the heap is not capped, so
 * a pack of any size still fits.
 */
const nodeFlags = JSON.parse(readFileSync(path.join(import.meta.dirname, 'commandNodeFlags.json'), 'utf8'))[command] ?? [];

function tsxCli() {
  try {
    return createRequire(import.meta.url).resolve('tsx/cli');
  } catch {
    return null;
  }
}

const tsx = tsxCli();
const compiled = path.join(root, 'server', 'dist', `${command}.js`);
if (tsx === null && !existsSync(compiled)) {
  console.error(`${compiled} is missing: run npm run build first`);
  process.exit(1);
}
const argv = [
  ...nodeFlags,
  ...(tsx !== null
    ? [tsx, path.join(root, 'server', 'src', `${command}.ts`), ...args]
    : ['--conditions=zelibo-compiled', compiled, ...args]),
];
const result = spawnSync(process.execPath, argv, { stdio: 'inherit' });
process.exit(result.status ?? 1);

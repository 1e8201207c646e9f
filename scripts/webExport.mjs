/*
 * Builds the web export and tells whether it is out of date, by comparing file times with its
 * index.html; other scripts also borrow its command runner.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
export const webDir = path.join(root, 'app', 'dist-web');
const sources = [
  'app/src',
  'app/assets',
  'app/web',
  'app/public',
  'app/index.ts',
  'app/app.config.ts',
  'app/package.json',
  'protocol/src',
  'package-lock.json',
];

/**
 * A folder's own time counts too, so deleting a file inside it also makes the export stale.
 */
function newest(file) {
  const stat = statSync(file);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(file).reduce((latest, name) => Math.max(latest, newest(path.join(file, name))), stat.mtimeMs);
}

/** True when the web export is missing or older than anything it is built from. */
export function webExportIsStale() {
  const index = path.join(webDir, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  // An absent source is skipped, since reading its time would throw.
  return sources.some((source) => existsSync(path.join(root, source)) && newest(path.join(root, source)) > built);
}

/**
 * Options come last, so a caller can replace the folder or output; a failure ends the whole
 * calling script, with 1 when there is no exit status.
 */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

export function buildWebExport() {
  run('npm', ['run', 'export:web', '-w', 'app']);
}

// The production install, as a school's host does it: a copy of the built tree, the server's runtime
// dependencies only, then `npm run serve` on each engine, queried over HTTP and stopped by SIGTERM.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { run } from './webExport.mjs';

const root = path.resolve(import.meta.dirname, '..');
/** What a host never receives: installed packages, local data, other builds. */
const LEFT_BEHIND = new Set([
  'node_modules',
  '.git',
  'server/data',
  'app/dist-android',
  'app/.expo',
  'e2e/test-results',
  'e2e/playwright-report',
]);

/**
 * What the host's node_modules may weigh, and what must never be in it. The console's login slips
 * need a PDF writer on the host: pdfkit and its fontkit weigh some 18 MB of it.
 */
const MAX_INSTALL_BYTES = 170 * 1024 * 1024;
const NEVER_INSTALLED = [
  'expo',
  'react-native',
  'react',
  'firebase',
  'typescript',
  'tsx',
  'ts-jest',
  'jest',
  'eslint',
  'playwright-core',
  'lighthouse',
];

/**
 * The objects node-gyp leaves beside a native module it compiled (better-sqlite3's, some 15 MB):
 * a host that downloads the prebuilt binary never has them, and any host may delete them.
 */
const COMPILE_LEFTOVERS = /[/\\]build[/\\]Release[/\\]obj(\.target)?$/;

/** Bytes of a folder's files, links not followed, without compile leftovers. */
function sizeOf(dir) {
  let bytes = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) bytes += COMPILE_LEFTOVERS.test(full) ? 0 : sizeOf(full);
    else if (entry.isFile()) bytes += statSync(full).size;
  }
  return bytes;
}

function fail(message) {
  console.error(`production install: ${message}`);
  process.exitCode = 1;
}

function copyBuiltTree(target) {
  cpSync(root, target, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(root, source);
      return !LEFT_BEHIND.has(relative) && path.basename(source) !== 'node_modules';
    },
  });
}

/** Starts `npm run serve` and resolves with its origin once it says where it listens. */
function serve(dir, env) {
  // In a process group of its own, stopped as a service manager stops it: SIGTERM to the whole group.
  const child = spawn('npm', ['run', 'serve', '--silent'], {
    cwd: dir,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  const origin = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start within 60 s:\n${output}`)), 60_000);
    const read = (chunk) => {
      output += chunk;
      const match = /Zelibo: http:\/\/localhost:(\d+)/.exec(output);
      if (match !== null) {
        clearTimeout(timer);
        resolve(`http://127.0.0.1:${match[1]}`);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => reject(new Error(`exited with ${code} before listening:\n${output}`)));
  });
  // Once every process of the group has let go of the output, the server has ended.
  const ended = new Promise((resolve) => child.on('close', (code, signal) => resolve(code ?? signal)));
  return { origin, stop: () => (process.kill(-child.pid, 'SIGTERM'), ended), output: () => output };
}

/** An administrator's command on the host, as npm runs it there. */
function command(dir, env, args) {
  const result = spawnSync('npm', ['run', '--silent', ...args], { cwd: dir, env: { ...process.env, ...env }, encoding: 'utf8' });
  if (result.status !== 0) fail(`npm run ${args.join(' ')} failed: ${result.stderr}`);
}

async function check(dir, engine, databaseEnv) {
  const env = { DATA_DIR: path.join(dir, `data-${engine}`), DEVELOPMENT: '', ...databaseEnv };
  const server = serve(dir, { HOST: '127.0.0.1', PORT: '0', ...env });
  try {
    const origin = await server.origin;
    const health = await fetch(`${origin}/health`);
    const classes = await fetch(`${origin}/json/classe/connexion?id=1`);
    const page = await fetch(`${origin}/`);
    const body = await classes.json();
    if (health.status !== 200) fail(`${engine}: /health answered ${health.status}`);
    if (classes.status !== 200 || !Array.isArray(body.CLASSE)) fail(`${engine}: the classes answered ${classes.status}`);
    if (page.status !== 200 || !(page.headers.get('content-type') ?? '').startsWith('text/html'))
      fail(`${engine}: the web page answered ${page.status}`);
    if (!server.output().includes('Production mode.')) fail(`${engine}: not in production mode:\n${server.output()}`);
  } finally {
    // npm itself ends by the signal it was sent; the server's own status is checked by the server's tests.
    const ended = await server.stop();
    if (ended !== 0 && ended !== 'SIGTERM') fail(`${engine}: stopped by SIGTERM with ${ended}`);
    if (/error/i.test(server.output())) fail(`${engine}: errors in the output:\n${server.output()}`);
  }
  command(dir, env, ['forum', '--', 'list']);
  const copies = path.join(dir, `copies-${engine}`);
  mkdirSync(copies);
  command(dir, env, ['backup', '--', copies, '--keep', '2']);
  if (readdirSync(copies).length !== 1) fail(`${engine}: npm run backup made no copy`);
  console.log(`production install: ${engine} answered, and its commands ran`);
}

run('npm', ['run', 'build']);
const dir = mkdtempSync(path.join(os.tmpdir(), 'zelibo-production-'));
try {
  copyBuiltTree(dir);
  const started = Date.now();
  const install = spawnSync(
    'npm',
    ['ci', '--omit=dev', '--workspace=server', '--prefer-offline', '--no-audit', '--no-fund', '--loglevel=error'],
    { cwd: dir, stdio: 'inherit' },
  );
  if (install.status !== 0) throw new Error('npm ci --omit=dev --workspace=server failed');
  const installed = ['node_modules', 'server/node_modules'].map((folder) => path.join(dir, folder)).filter(existsSync);
  for (const heavy of NEVER_INSTALLED) if (installed.some((folder) => existsSync(path.join(folder, heavy)))) fail(`${heavy} is installed`);
  const bytes = installed.reduce((sum, folder) => sum + sizeOf(folder), 0);
  if (bytes > MAX_INSTALL_BYTES) fail(`node_modules weighs ${(bytes / 1024 ** 2).toFixed(0)} MB, over ${MAX_INSTALL_BYTES / 1024 ** 2} MB`);
  console.log(
    `production install: ${(bytes / 1024 ** 2).toFixed(1)} MB of node_modules in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );

  await check(dir, 'sqlite', {});
  // The test helper compiled with the server makes a database of its own on the tests' PostgreSQL.
  const { createTestDatabase } = await import(path.join(root, 'server', 'dist', 'testing', 'testDatabase.js'));
  const database = await createTestDatabase(dir, 'postgres');
  try {
    await check(dir, 'postgres', { DATABASE_URL: database.target.url });
  } finally {
    await database.drop();
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}

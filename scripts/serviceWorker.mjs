// Writes the service worker of a web export: Workbox's runtime beside it, and the list of every
// file of the export (shell, chunks, fonts, pictures, pdf.js) with the SHA-256 that the browser
// checks when it keeps each one.
//   node scripts/serviceWorker.mjs <web export folder>
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { copyWorkboxLibraries, injectManifest } from 'workbox-build';

const root = path.resolve(import.meta.dirname, '..');
const dir = path.resolve(process.argv[2] ?? '');
const workboxDir = await copyWorkboxLibraries(dir);
// The worker loads the production builds only.
for (const name of readdirSync(path.join(dir, workboxDir))) {
  if (name.endsWith('.map') || name.includes('.dev.')) rmSync(path.join(dir, workboxDir, name));
}

const scratch = mkdtempSync(path.join(os.tmpdir(), 'zelibo-sw-'));
const source = path.join(scratch, 'sw.js');
writeFileSync(source, readFileSync(path.join(root, 'app/web/sw.js'), 'utf8').replaceAll('__WORKBOX_DIR__', workboxDir));

const integrity = (url) =>
  `sha256-${createHash('sha256')
    .update(readFileSync(path.join(dir, url)))
    .digest('base64')}`;

try {
  const { count, size, warnings } = await injectManifest({
    swSrc: source,
    swDest: path.join(dir, 'sw.js'),
    globDirectory: dir,
    globPatterns: ['**/*'],
    // The compressed forms are the same files; Workbox's own runtime comes with the worker script.
    globIgnores: ['**/*.br', '**/*.gz', '**/*.map', 'sw.js', `${workboxDir}/**`],
    // pdf.js and its worker weigh more than Workbox's default limit, and must be there offline.
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    // Their names change with their content: no revision needed to tell versions apart.
    dontCacheBustURLsMatching: /^(_expo\/static|assets)\//,
    manifestTransforms: [
      async (entries) => ({ manifest: entries.map((entry) => ({ ...entry, integrity: integrity(decodeURIComponent(entry.url)) })) }),
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KB`);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

// The production build: the protocol and the server as JavaScript, and the web export they serve.
import { rmSync } from 'node:fs';
import path from 'node:path';
import { buildWebExport, run, webExportIsStale } from './webExport.mjs';

const root = path.resolve(import.meta.dirname, '..');
for (const workspace of ['protocol', 'server']) {
  // Nothing compiled from a file deleted since stays behind.
  rmSync(path.join(root, workspace, 'dist'), { recursive: true, force: true });
  run('npm', ['run', 'build', '-w', workspace]);
}
if (webExportIsStale()) buildWebExport();

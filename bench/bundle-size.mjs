// Sizes of what a phone or a browser downloads: the web export's JavaScript (raw and gzip) and the Android bundle.
// The Android bundle is exported with its source map, as a release build makes it: Hermes then
// writes its debug info into the map, not into the bytecode a phone receives.
// --rebuild exports the Android bundle again; --save makes these figures the baseline.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildWebExport, run, webDir, webExportIsStale } from '../scripts/webExport.mjs';

const root = path.resolve(import.meta.dirname, '..');
const androidDir = path.join(root, 'app', 'dist-android');
const baselineFile = path.join(import.meta.dirname, 'baseline.json');
const baseline = JSON.parse(readFileSync(baselineFile, 'utf8'));

function files(dir, extension) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(extension))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

if (webExportIsStale()) buildWebExport();
const releaseForm = () => files(androidDir, '.map').length > 0;
if (!existsSync(androidDir) || !releaseForm() || process.argv.includes('--rebuild')) run('npm', ['run', 'export:android', '-w', 'app']);

const web = files(path.join(webDir, '_expo'), '.js').map((file) => {
  const bytes = readFileSync(file);
  return { file: path.relative(webDir, file), raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
});
// The entry bundle is the one index.html loads; the rest are chunks loaded on demand.
const index = readFileSync(path.join(webDir, 'index.html'), 'utf8');
const initial = web.filter((w) => index.includes(w.file.split(path.sep).join('/')));
const sum = (list, key) => list.reduce((total, w) => total + w[key], 0);
// Every font file the web export can serve; a page fetches only the ones its text uses.
const webFonts = [...files(webDir, '.ttf'), ...files(webDir, '.woff2')].reduce((total, file) => total + readFileSync(file).length, 0);
const android = files(androidDir, '.hbc').reduce((total, file) => total + readFileSync(file).length, 0);

const figures = {
  webInitialRaw: sum(initial, 'raw'),
  webInitialGzip: sum(initial, 'gzip'),
  webAllRaw: sum(web, 'raw'),
  webAllGzip: sum(web, 'gzip'),
  webFonts,
  androidBundle: android,
};
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
for (const [name, value] of Object.entries(figures)) {
  const base = baseline[name];
  const ratio = base ? ` (×${(value / base).toFixed(2)} of baseline ${kb(base)})` : '';
  console.log(`${name.padEnd(16)} ${kb(value).padStart(10)}${ratio}`);
}
for (const w of web) console.log(`  ${w.file}: ${kb(w.raw)} raw, ${kb(w.gzip)} gzip`);
if (process.argv.includes('--save')) writeFileSync(baselineFile, `${JSON.stringify(figures, null, 2)}\n`);

// Sizes of what a phone or a browser downloads: the web export's JavaScript (raw, and Brotli as the
// server sends it), what its first screens load, and the Android bundle.
// The Android bundle is exported with its source map, as a release build makes it: Hermes then
// writes its debug info into the map, not into the bytecode a phone receives.
// --rebuild exports the Android bundle again; --save makes these figures the baseline.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chunkNames } from '../scripts/exportChunks.mjs';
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

/** The bytes the server sends for a file: its Brotli form when the build made one. */
const served = (file) => readFileSync(existsSync(`${file}.br`) ? `${file}.br` : file).length;
const names = chunkNames(webDir);
const web = files(path.join(webDir, '_expo'), '.js').map((file) => {
  const url = `/${path.relative(webDir, file).split(path.sep).join('/')}`;
  return { file: url, name: names.get(url), raw: readFileSync(file).length, brotli: served(file) };
});
// The sign-in screen comes with the scripts index.html runs; the tab bar adds its own chunk and
// the chunk the on-demand ones share. Every other chunk waits for a screen that needs it.
const firstScreens = { 'sign-in screen': ['start'], 'tab bar': ['start', '__common', 'Root'] };
const loads = (screen) => web.filter((w) => firstScreens[screen].includes(w.name));
const initial = loads('sign-in screen');
const sum = (list, key) => list.reduce((total, w) => total + w[key], 0);
// Every font file the web export can serve; a page fetches only the ones its text uses.
const webFonts = [...files(webDir, '.ttf'), ...files(webDir, '.woff2')].reduce((total, file) => total + readFileSync(file).length, 0);
const android = files(androidDir, '.hbc').reduce((total, file) => total + readFileSync(file).length, 0);

const figures = {
  webInitialRaw: sum(initial, 'raw'),
  webInitialBrotli: sum(initial, 'brotli'),
  webTabBarBrotli: sum(loads('tab bar'), 'brotli'),
  webAllRaw: sum(web, 'raw'),
  webAllBrotli: sum(web, 'brotli'),
  webFonts,
  androidBundle: android,
};
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
for (const [name, value] of Object.entries(figures)) {
  const base = baseline[name];
  const ratio = base ? ` (×${(value / base).toFixed(2)} of baseline ${kb(base)})` : '';
  console.log(`${name.padEnd(16)} ${kb(value).padStart(10)}${ratio}`);
}
for (const screen of Object.keys(firstScreens)) {
  console.log(
    `the ${screen} loads: ${loads(screen)
      .map((w) => `${w.file.replace(/.*\//, '')} (${kb(w.brotli)})`)
      .join(', ')}`,
  );
}
for (const w of web) console.log(`  ${w.file} (${w.name}): ${kb(w.raw)} raw, ${kb(w.brotli)} Brotli`);
if (process.argv.includes('--save')) writeFileSync(baselineFile, `${JSON.stringify(figures, null, 2)}\n`);

// Names every chunk of a web export after what it holds, from its source map: a feature folder's
// screens (`Education`, `Root`, ...), the module it starts from (`pdfDocument`, `firebaseSdk`, `pdf`,
// `__common`), or, for a package's `index`, the package (`expo-speech-recognition`).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const CHUNKS = '_expo/static/js/web';

/** The scripts index.html runs at start, as URLs. */
export function startScripts(dir) {
  const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...page.matchAll(/<script src="(\/[^"]+)"/g)].map((found) => found[1]);
}

function nameOf(file, sources) {
  const screens = sources.map((source) => /\/app\/src\/([^/]+)\/screens\.tsx?$/.exec(source)?.[1]).find(Boolean);
  if (screens) return screens;
  // Metro names a chunk after the module it starts from; a package's `index` says nothing.
  const prefix = file.replace(/-[0-9a-f]{32}\.js$/, '');
  if (prefix !== 'index') return prefix;
  return sources.map((source) => /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source)?.[1]).find(Boolean) ?? prefix;
}

/** URL of every chunk (`/_expo/static/js/web/...`) and its name; the start scripts are named `start`. */
export function chunkNames(dir) {
  const started = new Set(startScripts(dir));
  const names = new Map();
  for (const file of readdirSync(path.join(dir, CHUNKS)).filter((name) => name.endsWith('.js'))) {
    const url = `/${CHUNKS}/${file}`;
    const map = path.join(dir, CHUNKS, `${file}.map`);
    if (started.has(url)) names.set(url, 'start');
    else if (!existsSync(map)) throw new Error(`${url} has no source map: export with --source-maps`);
    else names.set(url, nameOf(file, JSON.parse(readFileSync(map, 'utf8')).sources));
  }
  return names;
}

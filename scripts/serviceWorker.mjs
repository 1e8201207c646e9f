// Writes the service worker of a web export: Workbox's runtime beside it, and the files it keeps,
// each with the SHA-256 that the browser checks when it fetches it. Some are fetched ahead, in a
// pupil's order (`road`, then `later`); every other one is kept the first time a page asks for it.
//   node scripts/serviceWorker.mjs <web export folder>
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { copyWorkboxLibraries } from 'workbox-build';
import { CHUNKS, chunkNames } from './exportChunks.mjs';

/**
 * What a signed-in pupil's offline road needs, in the order it is fetched: the start and the tab
 * bar, the lesson list, the reader and the quiz, the search, then the other pages of the tabs
 * that work without a network. Chunks not named (account creation, parent sign-in and Firebase,
 * the picture picker, the assistant's voice, the forum, ...) are kept when first used.
 */
const ROAD = [
  'start',
  '__common',
  'Root',
  'Education',
  'utils',
  'pdfDocument',
  'search',
  'calculatrice',
  'professionel',
  'examen',
  'Bibiotheque',
  'menu',
  'profil',
];
/** pdf.js, after the road: it weighs more than all of it. */
const LATER = ['pdf'];
const PAGE = ['/index.html', '/first-screen-preloads.js', '/sw-register.js', '/favicon.svg'];
/** The screens write Latin letters; a page that writes another one fetches that subset then. */
const SCREEN_FONT = /\/fonts\/web\/[^/]+-latin\.[0-9a-f]+\.woff2$/;
const FONT = /\.(woff2?|ttf|otf)$/;

const root = path.resolve(import.meta.dirname, '..');
const dir = path.resolve(process.argv[2] ?? '');
const workboxDir = await copyWorkboxLibraries(dir);
// The worker loads the production builds only.
for (const name of readdirSync(path.join(dir, workboxDir))) {
  if (name.endsWith('.map') || name.includes('.dev.')) rmSync(path.join(dir, workboxDir, name));
}

const urls = readdirSync(dir, { recursive: true, withFileTypes: true })
  .filter((entry) => entry.isFile() && !/\.(br|gz|map)$/.test(entry.name))
  .map((entry) => `/${path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/')}`)
  .filter((url) => url !== '/sw.js' && !url.startsWith(`/${workboxDir}/`))
  .sort();
const digest = (url) =>
  createHash('sha256')
    .update(readFileSync(path.join(dir, url)))
    .digest('base64');
const files = Object.fromEntries(urls.map((url) => [url, `sha256-${digest(url)}`]));

const names = chunkNames(dir);
const chunksNamed = (wanted) => wanted.flatMap((name) => [...names].filter(([, chunk]) => chunk === name).map(([url]) => url));
/**
 * The pictures and fonts a chunk names by their content hash, as the bundler writes them. The
 * start's pictures are the sign-in screen's, which a signed-in pupil does not see offline: they
 * are kept if a page shows them.
 */
const assetsOf = (chunk) => {
  const code = readFileSync(path.join(dir, chunk), 'utf8');
  const pictures = names.get(chunk) !== 'start';
  return urls.filter((url) => {
    const hash = /\.([0-9a-f]{32})(@\dx)?\.[a-z0-9]+$/.exec(url)?.[1];
    return hash !== undefined && code.includes(hash) && (FONT.test(url) ? SCREEN_FONT.test(url) : pictures);
  });
};
const withAssets = (chunks) => [...new Set(chunks.flatMap((chunk) => [chunk, ...assetsOf(chunk)]))];
const road = [...PAGE, ...withAssets(chunksNamed(ROAD))];
const later = [...chunksNamed(LATER), ...urls.filter((url) => url.startsWith('/assets/pdfjs/'))];
for (const url of [...road, ...later]) if (!files[url]) throw new Error(`${url} is not in the export`);

const version = createHash('sha256').update(JSON.stringify(files)).digest('hex').slice(0, 16);
const source = readFileSync(path.join(root, 'app/web/sw.js'), 'utf8')
  .replaceAll('__WORKBOX_DIR__', workboxDir)
  .replace('self.__ZELIBO_EXPORT', JSON.stringify({ version, files, road, later }));
writeFileSync(path.join(dir, 'sw.js'), source);

const kb = (list) => `${(list.reduce((total, url) => total + readFileSync(path.join(dir, url)).length, 0) / 1024).toFixed(0)} KB`;
const onUse = urls.filter((url) => !road.includes(url) && !later.includes(url));
console.log(
  `service worker: ${road.length} files fetched after the first screen (${kb(road)}), ${later.length} after them (${kb(later)}), ${onUse.length} kept when used (${kb(onUse)}; chunks ${[...new Set(onUse.filter((url) => url.startsWith(`/${CHUNKS}/`)).map((url) => names.get(url)))].join(', ')})`,
);

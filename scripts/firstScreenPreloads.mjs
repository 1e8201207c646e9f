// Names in index.html what each first screen draws with, for app/public/first-screen-preloads.js to
// ask for while the application's script downloads: the tab bar's chunk and fonts.
//   node scripts/firstScreenPreloads.mjs <web export folder>
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chunkNames } from './exportChunks.mjs';

const FONTS_DIR = 'assets/assets/fonts/web';
const IMAGES_DIR = 'assets/assets/images';
/**
 * The chunks and Latin faces each first screen needs before it draws, and the picture the page
 * draws before it. The sign-in screen's fonts are left to the entry: fetched beside it they slow
 * it, and its background is drawn by the page first.
 */
const SCREENS = {
  signedOut: { chunks: [], fonts: [], frame: 'fond' },
  signedIn: { chunks: ['Root'], fonts: ['Mulish-Bold-latin', 'ProductSans-Regular-latin'] },
};

const dir = path.resolve(process.argv[2] ?? '');
const index = path.join(dir, 'index.html');
const names = chunkNames(dir);
const fontFiles = readdirSync(path.join(dir, FONTS_DIR));
const imageFiles = readdirSync(path.join(dir, IMAGES_DIR));

function one(found, what) {
  if (found.length !== 1) throw new Error(`${what}: ${found.length} files found in the export, one expected`);
  return found[0];
}
const chunk = (name) =>
  one(
    [...names].filter(([, chunkName]) => chunkName === name).map(([url]) => url),
    `chunk ${name}`,
  );
const font = (face) =>
  `/${FONTS_DIR}/${one(
    fontFiles.filter((file) => new RegExp(`^${face}\\.[0-9a-f]+\\.woff2$`).test(file)),
    `font ${face}`,
  )}`;

const image = (name) =>
  `/${IMAGES_DIR}/${one(
    imageFiles.filter((file) => new RegExp(`^${name}\\.[0-9a-f]+\\.webp$`).test(file)),
    `image ${name}`,
  )}`;

const wanted = Object.fromEntries(
  Object.entries(SCREENS).map(([screen, { chunks, fonts, frame }]) => [
    screen,
    { scripts: chunks.map(chunk), fonts: fonts.map(font), ...(frame ? { frame: image(frame) } : {}) },
  ]),
);
const page = readFileSync(index, 'utf8').replace(/<meta name="zelibo-first-screen"[^>]*>\n?/, '');
writeFileSync(index, page.replace('</head>', `<meta name="zelibo-first-screen" content='${JSON.stringify(wanted)}'>\n</head>`));
console.log(`first screens preload: ${JSON.stringify(wanted)}`);

/*
 * Builds a tiny web export in a temporary folder, runs the service worker script on it in a child
 * Node process, then reads the generated sw.js back from disk. The export holds one file for each
 * case the script must sort: fetched on the road, fetched later, or kept when used. The URLs
 * returned by the builder are what the expectations are written in, so names and hashes are never
 * repeated by hand.
 */
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * MD5 gives 32 hex digits, the length the script looks for in picture and font names; one seed
 * gives one hash, so a file's name and the code naming it agree.
 */
const hash = (seed: string) => createHash('md5').update(seed).digest('hex');
const CHUNKS = '/_expo/static/js/web';

/** A small web export: what each file is made of is said by its source map, as the bundler writes it. */
function writeExport(dir: string) {
  const urls = {
    entry: `${CHUNKS}/index-${hash('entry')}.js`,
    root: `${CHUNKS}/screens-${hash('root')}.js`,
    login: `${CHUNKS}/screens-${hash('login')}.js`,
    voice: `${CHUNKS}/index-${hash('voice')}.js`,
    pdf: `${CHUNKS}/pdf-${hash('pdf')}.js`,
    homePicture: `/assets/assets/images/educ1.${hash('educ1')}.webp`,
    signInPicture: `/assets/assets/images/fond.${hash('fond')}.webp`,
    latin: `/assets/assets/fonts/web/Mulish-Regular-latin.${hash('latin')}.woff2`,
    macron: `/assets/assets/fonts/web/Mulish-Regular-macron.${hash('macron')}.woff2`,
    pdfWorker: '/assets/pdfjs/pdf.worker-5.0.0.js',
  };
  // The entry names two fonts and a picture, yet only the Latin font may join the road: the macron
  // face fails the screen font pattern, and the start's pictures are left for first use.
  const chunks: Record<string, [string, string[]]> = {
    entry: [`fonts("${hash('latin')}","${hash('macron')}");picture("${hash('fond')}")`, ['/repo/app/src/main/boot.ts']],
    root: [`picture("${hash('educ1')}")`, ['/repo/app/src/Root/screens.ts', '/repo/app/src/Root/RootApp.tsx']],
    login: ['login()', ['/repo/app/src/login/screens.ts']],
    voice: ['voice()', ['/repo/node_modules/expo-speech-recognition/build/index.js']],
    pdf: ['pdf()', ['/repo/node_modules/pdfjs-dist/build/pdf.mjs']],
  };
  // Creates every folder and file first; the chunks' contents then replace their filler bytes.
  for (const url of Object.values(urls)) {
    mkdirSync(path.dirname(path.join(dir, url)), { recursive: true });
    writeFileSync(path.join(dir, url), 'bytes');
  }
  for (const [name, [code, sources]] of Object.entries(chunks)) {
    const file = path.join(dir, urls[name as keyof typeof urls]);
    writeFileSync(file, code);
    writeFileSync(`${file}.map`, JSON.stringify({ version: 3, sources, mappings: '' }));
  }
  writeFileSync(path.join(dir, 'index.html'), `<html><head><script src="${urls.entry}" defer></script></head></html>`);
  writeFileSync(path.join(dir, 'first-screen-preloads.js'), '');
  writeFileSync(path.join(dir, 'sw-register.js'), '');
  writeFileSync(path.join(dir, 'favicon.svg'), '<svg/>');
  return urls;
}

test('the worker fetches the road ahead, pdf.js after it, and keeps the rest when used, each file with its digest', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zelibo-sw-'));
  try {
    const urls = writeExport(dir);
    // Throws when the script exits with a failure, which fails the test here.
    execFileSync(process.execPath, [path.join(__dirname, 'serviceWorker.mjs'), dir]);
    const worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    const exported = JSON.parse(/const exported = (\{.*\});\n/.exec(worker)![1]!) as {
      files: Record<string, string>;
      road: string[];
      later: string[];
    };
    // Order counts: the page's files, then each chunk followed directly by the assets it names.
    expect(exported.road).toEqual([
      '/index.html',
      '/first-screen-preloads.js',
      '/sw-register.js',
      '/favicon.svg',
      urls.entry,
      urls.latin,
      urls.root,
      urls.homePicture,
    ]);
    expect(exported.later).toEqual([urls.pdf, urls.pdfWorker]);
    const onUse = Object.keys(exported.files).filter((url) => !exported.road.includes(url) && !exported.later.includes(url));
    // Both sides are sorted because only membership matters here.
    expect(onUse.sort()).toEqual([urls.login, urls.macron, urls.signInPicture, urls.voice].sort());
    const digest = `sha256-${createHash('sha256')
      .update(readFileSync(path.join(dir, urls.root)))
      .digest('base64')}`;
    expect(exported.files[urls.root]).toBe(digest);
    // The export does contain source maps, so this proves they were filtered out.
    expect(Object.keys(exported.files).some((url) => url.endsWith('.map') || url === '/sw.js')).toBe(false);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

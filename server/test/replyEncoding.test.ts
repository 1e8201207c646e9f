/*
 * Checks which encoding, cache lifetime and validator the server gives to web files, JSON replies
 * and uploaded media. The setup builds a small web directory, runs the precompress script over it
 * and only then starts the server on it; the uploaded drawing is added afterwards and does not
 * pass through the script. Requests are injected into the app, so bodies arrive as raw bytes and
 * are decoded here before being compared with the source text.
 */
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { uploadsDir } from '../src/routes/media';
import { startTestServer, type TestServer } from '../src/testing/testServer';

/**
 * 31536000 seconds are 365 days; immutable tells the browser not to ask again even on a reload.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const script = 'console.log("Zelibo");\n'.repeat(200);
const page = `<!doctype html><title>Zelibo</title><script src="/_expo/static/js/web/index-abc.js"></script>${' '.repeat(500)}`;
const drawing = `<svg xmlns="http://www.w3.org/2000/svg">${'<circle r="1"/>'.repeat(200)}</svg>`;

/**
 * No encoding means the body was sent plain. An encoding not handled here would come back
 * undecoded and fail the comparison.
 */
function decoded(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('compression and caching of replies', () => {
  let server: TestServer;
  let webDir: string;

  beforeAll(async () => {
    webDir = await mkdtemp(path.join(os.tmpdir(), 'zelibo-web-'));
    await mkdir(path.join(webDir, '_expo/static/js/web'), { recursive: true });
    await mkdir(path.join(webDir, 'assets/fonts'), { recursive: true });
    await writeFile(path.join(webDir, 'index.html'), page);
    await writeFile(path.join(webDir, '_expo/static/js/web/index-abc.js'), script);
    await writeFile(path.join(webDir, 'assets/fonts/Mulish.abc.woff2'), 'WOFF2');
    await writeFile(path.join(webDir, 'metadata.json'), '{}');
    // Runs synchronously after the files are written, and throws if the script exits with an
    // error, so the tests do not start on a half-prepared directory.
    execFileSync(process.execPath, [path.resolve(__dirname, '../../scripts/precompress.mjs'), webDir]);
    server = await startTestServer({ webDir });
    // The data directory is known only from the started server's config, so the medium has to be
    // written after the start.
    const media = path.join(uploadsDir(server.config.dataDir), 'file');
    await mkdir(media, { recursive: true });
    await writeFile(path.join(media, 'carte.svg'), drawing);
  });
  afterAll(async () => {
    // The server is closed before the directory it serves from is removed.
    await server.close();
    await rm(webDir, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers });

  test.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['', undefined],
  ])('a hashed bundle asked with "%s" comes %s, the same text, kept for a year', async (accept, encoding) => {
    const reply = await get('/_expo/static/js/web/index-abc.js', { 'accept-encoding': accept });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    expect(reply.headers['cache-control']).toBe(IMMUTABLE);
    // Expected on the plain reply too: without it a shared cache could hand a stored br body to a
    // client that cannot read it.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(encoding, reply.rawPayload)).toBe(script);
  });

  test('a hashed asset is kept for a year; an unhashed file revalidates', async () => {
    expect((await get('/assets/fonts/Mulish.abc.woff2')).headers['cache-control']).toBe(IMMUTABLE);
    // no-cache still lets the browser store the file, but it must ask the server before each
    // reuse.
    expect((await get('/metadata.json')).headers['cache-control']).toBe('no-cache');
  });

  // No file named home was written, yet that path must give the same page as the root.
  test.each(['/', '/home'])('the page at %s comes compressed, revalidates, and costs a 304 when unchanged', async (url) => {
    const first = await get(url, { accept: 'text/html', 'accept-encoding': 'gzip, br' });
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-encoding']).toBe('br');
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(first.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded('br', first.rawPayload)).toBe(page);
    const etag = String(first.headers.etag);
    // A leading quote means a strong tag; a weak one would start with W/.
    expect(etag).toMatch(/^"/);

    const again = await get(url, { accept: 'text/html', 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    // q=0 forbids br, so the reply falls back to gzip.
    expect((await get(url, { accept: 'text/html', 'accept-encoding': 'br;q=0, gzip' })).headers['content-encoding']).toBe('gzip');
  });

  // The highest weight wins and br goes before gzip on a tie. A star covers only encodings not
  // named: in "br;q=0, *" br stays forbidden, and in "*;q=0.1, gzip" br weighs 0.1 against 1 for
  // gzip. In "br;q=0.2, identity" the plain form weighs 1 and wins.
  test.each([
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['*;q=0.1, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.8', 'br'],
    ['br;q=0.2, gzip;q=0.9', 'gzip'],
    ['br;q=0.2, identity', undefined],
    ['identity', undefined],
  ])('the page asked with "%s" comes %s', async (accept, encoding) => {
    const reply = await get('/', { accept: 'text/html', 'accept-encoding': accept });
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(decoded(encoding, reply.rawPayload)).toBe(page);
  });

  test('a JSON reply carries a strong ETag and is answered 304 while unchanged', async () => {
    const first = await get('/json/classe/connexion?id=1');
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^"[^"]+"$/);
    expect(first.headers['cache-control']).toBe('private, no-cache');
    const again = await get('/json/classe/connexion?id=1', { 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    // The tag of class 1 must not match the reply for class 2, or the client would keep showing
    // the wrong class.
    const other = await get('/json/classe/connexion?id=2', { 'if-none-match': etag });
    expect(other.statusCode).toBe(200);
  });

  test('a medium is compressed on the fly, kept a day, then revalidated', async () => {
    const reply = await get('/uploads/file/carte.svg', { 'accept-encoding': 'gzip' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(decoded('gzip', reply.rawPayload)).toBe(drawing);
    // 86400 seconds are 24 hours.
    expect(reply.headers['cache-control']).toBe('public, max-age=86400');
    // The tag came with the gzip reply, and it must still match when the request names no
    // encoding.
    const again = await get('/uploads/file/carte.svg', { 'if-none-match': String(reply.headers.etag) });
    expect(again.statusCode).toBe(304);
  });
});

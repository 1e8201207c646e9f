/*
 * Covers what the server does around the exchanges: reply format, request log, HEAD requests,
 * uploaded media and the web application's pages. One server runs for the whole suite, with a
 * temporary web folder that must exist before the start because its path is passed as
 * configuration. The media are written afterwards, since their place follows from the data
 * directory the started server reports. Most requests use raw addresses, because many of them
 * match no exchange that call could name.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { uploadsDir } from '../src/routes/media';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { call } from './helpers';

describe('HTTP frame', () => {
  let server: TestServer;
  let webDir: string;
  // Filled by the log function given to the server, so it gathers lines from every test.
  const log: string[] = [];

  beforeAll(async () => {
    webDir = await mkdtemp(path.join(os.tmpdir(), 'zelibo-web-'));
    await writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>Zelibo</title>');
    await writeFile(path.join(webDir, 'app.js'), 'console.log(1)');
    server = await startTestServer({ webDir }, { dependencies: { log: (line) => log.push(line) } });
    const media = path.join(uploadsDir(server.config.dataDir), 'file', 'programme_scolaire');
    await mkdir(media, { recursive: true });
    await writeFile(path.join(media, 'primaire.jpg'), 'JPEG');
    await writeFile(path.join(media, 'programme.pdf'), '%PDF-1.4');
    // Sits directly in the data directory and not among the media. The tests on escaping paths
    // look for its content in replies.
    await writeFile(path.join(server.config.dataDir, 'secret.txt'), 'SECRET');
  });
  afterAll(async () => {
    await server.close();
    await rm(webDir, { recursive: true, force: true });
  });

  test.each([
    ['an exchange reply', '/json/classe/connexion?id=1', 200],
    ['a refused request', '/create/student?email=nobody%40example.cg', 401],
    ['an unknown exchange', '/json/nothing-here', 404],
  ])('%s is JSON in UTF-8', async (_case, url, status) => {
    const response = await fetch(`${server.url}${url}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // Parsing has to succeed as well: the header alone would not show that the body is JSON.
    await expect(response.json()).resolves.toEqual(expect.any(Object));
  });

  test('accented letters travel as UTF-8 bytes', async () => {
    const response = await fetch(`${server.url}/json/classe/connexion?id=1`);
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.includes(Buffer.from('6ème', 'utf8'))).toBe(true);
  });

  test('the request log names the client network, method, path, status and time, and never a secret value', async () => {
    // Emptied in place, because the server's log function keeps pushing to this same array. The
    // check below expects exactly two lines.
    log.length = 0;
    await call(server, 'connexion', { code: 'ZEL001', password: 'demo1234', deviceId: 'device-secret-42' });
    await call(server, 'recuperation', { code: '12345', id: '1' });
    expect(log).toEqual([
      expect.stringMatching(/^127\.0\.0\.0\/24 GET \/json\/connexion\?code=\*\*\*&password=\*\*\*&deviceId=\*\*\* 200 \d+ms$/),
      expect.stringMatching(/^127\.0\.0\.0\/24 GET \/json\/recuperation\?code=\*\*\*&id=1 200 \d+ms$/),
    ]);
    expect(log.join('\n')).not.toMatch(/ZEL001|demo1234|device-secret-42|12345/);
  });

  // Logging in is a GET that changes state, so its HEAD is refused, while a HEAD of something that
  // only reads is answered.
  test.each([
    ['a state-changing exchange', '/json/connexion?code=ZEL001&password=demo1234&deviceId=head-phone', 405],
    ['a catalogue exchange', '/json/classe/connexion?id=1', 200],
    ['the base URL, which the connectivity check asks', '/', 200],
  ])('HEAD of %s: %i', async (_case, url, status) => {
    const response = await fetch(`${server.url}${url}`, { method: 'HEAD' });
    expect(response.status).toBe(status);
  });

  test('a HEAD of the login binds no device', async () => {
    await fetch(`${server.url}/json/connexion?code=ZEL001&password=demo1234&deviceId=head-phone`, { method: 'HEAD' });
    // In this suite head-phone is sent only with HEAD requests, so a row with it could only come
    // from one of them.
    expect(await server.app.db.selectFrom('device_bindings').selectAll().where('device_id', '=', 'head-phone').execute()).toEqual([]);
  });

  test('media are served from the uploads folder', async () => {
    const response = await fetch(`${server.url}/uploads/file/programme_scolaire/primaire.jpg`);
    expect(response.status).toBe(200);
    // The file holds just the word JPEG, so the type must follow from the extension and not from
    // the content.
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect(await response.text()).toBe('JPEG');
  });

  test('a PDF opened from its address is saved rather than shown, and never runs as a page; a picture is shown', async () => {
    // Gives null for a header that is absent, which is what the picture must show for both.
    const headersOf = async (file: string) => {
      const response = await fetch(`${server.url}/uploads/file/programme_scolaire/${file}`);
      return [response.status, response.headers.get('content-disposition'), response.headers.get('content-security-policy')];
    };
    // The attachment header makes a browser save the file, and a bare sandbox policy keeps scripts
    // from running if it is displayed after all.
    await expect(headersOf('programme.pdf')).resolves.toEqual([200, 'attachment', 'sandbox']);
    await expect(headersOf('primaire.jpg')).resolves.toEqual([200, null, null]);
  });

  // The same step upwards in several spellings: %2e is an encoded dot, %2f a slash and %5c a
  // backslash.
  test.each([
    '/uploads/../secret.txt',
    '/uploads/%2e%2e/secret.txt',
    '/uploads/..%2fsecret.txt',
    '/uploads/file/..%2f..%2fsecret.txt',
    '/uploads/%2e%2e%2fzelibo.db',
    '/uploads/..%5csecret.txt',
  ])('%s does not leave the uploads folder', async (url) => {
    const response = await server.app.inject({ method: 'GET', url, headers: { accept: '*/*' } });
    // Any refusal will do, since the status may differ with the spelling. What counts is that
    // neither file's content comes back.
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.body).not.toContain('SECRET');
    // An SQLite database file begins with this word, so its absence shows that zelibo.db was not
    // sent.
    expect(response.body).not.toContain('SQLite');
  });

  // The Accept header decides only outside the exchanges and media: /home gives a browser the
  // application's page, whereas /json and /uploads keep their JSON 404 even when HTML is asked
  // for.
  test.each([
    ['a page of the application', '/home', 'text/html', 200, 'text/html'],
    ['a file of the web export', '/app.js', '*/*', 200, 'javascript'],
    ['an unknown exchange asked by a browser', '/json/nothing', 'text/html', 404, 'application/json'],
    ['a missing medium asked by a browser', '/uploads/none.jpg', 'text/html', 404, 'application/json'],
    ['an unknown path asked by a script', '/anything', 'application/json', 404, 'application/json'],
  ])('%s', async (_case, url, accept, status, type) => {
    const response = await fetch(`${server.url}${url}`, { headers: { accept } });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    if (type === 'text/html') expect(await response.text()).toContain('<title>Zelibo</title>');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    const policy = response.headers.get('content-security-policy');
    if (type === 'text/html') {
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("object-src 'none'");
      // The [^;]* keeps the match inside the script-src directive, so a source named in another
      // directive cannot satisfy it.
      expect(policy).toMatch(/script-src 'self'[^;]*;/);
      expect(policy).not.toContain('unsafe-eval');
    }
  });
});

import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { classeModelFromJson } from '@zelibo/protocol';
import type { FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import { issueSession } from '../src/access/sessionTokens';
import { PRIVATE_TABLES, SCOPES, scopeOfTable } from '../src/db/changeCounters';
import { dataVersion, openDatabase, type Db } from '../src/db/database';
import { DEMO_PUPIL } from '../src/demo/seed';
import { KeptReplies } from '../src/http/keptReplies';
import { replyCacheKey } from '../src/http/replyCacheKey';
import { testEngine } from '../src/testing/testDatabase';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { call, pupilProof } from './helpers';

describe('shared replies kept, compressed, while the database is unchanged', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  const names = async () => classeModelFromJson((await call(server, 'classeConnexion', { id: '2' })).text).CLASSE.map((c) => c.name);
  const newClass = (name: string) => ({ name, education: 2, rank: 99 });

  test('the same request gets the same reply, and a write of this server is seen at once', async () => {
    const before = await names();
    await expect(names()).resolves.toEqual(before);
    await server.app.db.insertInto('classes').values(newClass('Classe nouvelle')).execute();
    await expect(names()).resolves.toEqual([...before, 'Classe nouvelle']);
  });

  // SQLite's one connection makes a write wait behind an open transaction; PostgreSQL's do not wait.
  (testEngine() === 'sqlite' ? test : test.skip)('the version moves once a write has run, not while it waits its turn', async () => {
    // A read that took the version while the write waited would keep old rows under the new version.
    const db = server.app.db;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const holding = db.transaction().execute(async (trx) => {
      await trx.selectFrom('classes').select('id').execute();
      await held;
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    const before = await dataVersion(db, SCOPES);
    const write = db.insertInto('classes').values(newClass('Classe en attente')).execute();
    await new Promise((resolve) => setTimeout(resolve, 20));
    await expect(dataVersion(db, SCOPES)).resolves.toBe(before);
    release();
    await Promise.all([holding, write]);
    await expect(dataVersion(db, SCOPES)).resolves.not.toBe(before);
  });

  test('a write by another program on the same database is seen within a second', async () => {
    const before = await names();
    const other = openDatabase(server.config.database);
    try {
      await other.insertInto('classes').values(newClass('Classe ajoutée ailleurs')).execute();
    } finally {
      await other.destroy();
    }
    await new Promise((resolve) => setTimeout(resolve, 1100));
    await expect(names()).resolves.toEqual([...before, 'Classe ajoutée ailleurs']);
  });

  const privateWrites: [string, (db: Db) => Promise<unknown>][] = [
    ['a new session', (db) => issueSession(db, { kind: 'devParent', email: 'parent@zelibo.test' }, Date.now())],
    ["a session's last use", (db) => db.updateTable('sessions').set({ last_used_at: Date.now() }).execute()],
    [
      'a counted request',
      (db) =>
        db
          .insertInto('rate_limit_windows')
          .values({ key: `test-${Math.random()}`, hits: '[]', expires_at: 0 })
          .execute(),
    ],
  ];

  test.each(privateWrites)('%s, written here or by another program, leaves the kept replies in place', async (_case, write) => {
    const before = await dataVersion(server.app.db, SCOPES);
    await write(server.app.db);
    const other = openDatabase(server.config.database);
    try {
      await write(other);
    } finally {
      await other.destroy();
    }
    await new Promise((resolve) => setTimeout(resolve, 1100));
    await expect(dataVersion(server.app.db, SCOPES)).resolves.toBe(before);
  });

  test('every table outside the private ones has the triggers that move its own scope for other instances', async () => {
    const db = server.app.db;
    const tables = (await db.introspection.getTables()).map((table) => table.name).filter((name) => !PRIVATE_TABLES.has(name));
    const { rows } =
      testEngine() === 'sqlite'
        ? await sql<{
            name: string;
            scope: string;
          }>`select tbl_name as name, substr(sql, instr(sql, 'where name = ''') + 14) as scope from sqlite_master where type = 'trigger'`.execute(
            db,
          )
        : await sql<{
            name: string;
            scope: string;
          }>`select c.relname as name, encode(t.tgargs, 'escape') as scope from pg_trigger t join pg_class c on c.oid = t.tgrelid where not t.tgisinternal`.execute(
            db,
          );
    const scopes = new Map<string, Set<string>>();
    for (const row of rows) scopes.set(row.name, (scopes.get(row.name) ?? new Set()).add(/^\w+/.exec(row.scope)?.[0] ?? ''));
    expect(tables.map((table) => [table, [...(scopes.get(table) ?? [])]])).toEqual(tables.map((table) => [table, [scopeOfTable(table)]]));
  });

  test('a kept reply still revalidates by its ETag and comes compressed', async () => {
    const url = `${server.url}/json/bibiotheque`;
    const first = await fetch(url, { headers: { 'accept-encoding': 'br' } });
    const etag = first.headers.get('etag') ?? '';
    const again = await fetch(url, { headers: { 'accept-encoding': 'br', 'if-none-match': etag } });
    expect([first.headers.get('content-encoding'), again.status]).toEqual(['br', 304]);
  });

  test('requests that arrive together while a reply is made all get it, in the form each accepts', async () => {
    const encodings = ['br', 'gzip', '', 'br, gzip', 'gzip;q=0, br'];
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        server.app.inject({ url: '/json/search', headers: { 'accept-encoding': encodings[i % encodings.length]! } }),
      ),
    );
    const texts = replies.map(({ headers, rawPayload }) => {
      if (headers['content-encoding'] === 'br') return brotliDecompressSync(rawPayload).toString();
      if (headers['content-encoding'] === 'gzip') return gunzipSync(rawPayload).toString();
      return rawPayload.toString();
    });
    expect(new Set(replies.map((r) => `${r.statusCode} ${String(r.headers.etag)}`)).size).toBe(1);
    expect(replies.map((r) => r.headers['content-encoding'] ?? '')).toEqual(
      Array.from({ length: 20 }, (_, i) => ['br', 'gzip', '', 'br', 'br'][i % encodings.length]),
    );
    expect(new Set(texts).size).toBe(1);
    expect(JSON.parse(texts[0]!)).toHaveProperty('BIBIOTHEQUE_NUMERIQUE');
  });

  test('a kept forum page still asks every caller for a proof', async () => {
    const proof = await pupilProof(server, DEMO_PUPIL.code, DEMO_PUPIL.password, 'cache-test-device');
    expect((await call(server, 'forum', { page: '1' }, proof)).status).toBe(200);
    expect((await call(server, 'forum', { page: '1' })).status).toBe(401);
    expect((await call(server, 'forum', { page: '1' }, proof)).status).toBe(200);
  });

  test('a read that fails keeps none of those asking at the same time waiting', async () => {
    const proof = await pupilProof(server, DEMO_PUPIL.code, DEMO_PUPIL.password, 'cache-test-device');
    const replies = await Promise.all(Array.from({ length: 5 }, () => call(server, 'allConversation', { id_forum: '999999' }, proof)));
    expect(replies.map((r) => r.status)).toEqual([404, 404, 404, 404, 404]);
  });
});

describe('the key a reply is kept under', () => {
  const request = (url: string, query: Readonly<Record<string, string | readonly string[]>>) =>
    ({ url, routeOptions: { url: url.split('?')[0] }, query }) as unknown as FastifyRequest;

  test("holds the exchange's own keys in their order, with their first values, and nothing else", () => {
    const key = replyCacheKey(request('/json/chapitre?classe=3&matiere=4', { classe: '3', matiere: '4' }));
    expect(key).toBe('/json/chapitre?classe=3&matiere=4');
    for (const [url, query] of [
      ['/json/chapitre?matiere=4&classe=3', { matiere: '4', classe: '3' }],
      ['/json/chapitre?classe=3&matiere=4&z=8f3a', { classe: '3', matiere: '4', z: '8f3a' }],
      ['/json/chapitre?classe=3&classe=9&matiere=4', { classe: ['3', '9'], matiere: '4' }],
    ] as const)
      expect(replyCacheKey(request(url, query))).toBe(key);
    expect(replyCacheKey(request('/json/search?z=1', { z: '1' }))).toBe(replyCacheKey(request('/json/search', {})));
    // A missing page is page 1, an empty one is refused: they are not one reply.
    expect(replyCacheKey(request('/json/bibiotheque', {}))).not.toBe(replyCacheKey(request('/json/bibiotheque?page=', { page: '' })));
  });
});

describe('kept replies', () => {
  const reply = (bytes: number) => ({ bytes });

  test('are bounded by their bytes: the oldest go first, and a reply larger than the bound is not kept', () => {
    const kept = new KeptReplies<{ bytes: number }>(100);
    kept.set('a', reply(40));
    kept.set('b', reply(40));
    kept.set('b', reply(50));
    expect([kept.get('a'), kept.get('b')]).toEqual([reply(40), reply(50)]);
    kept.set('c', reply(30));
    expect([kept.get('a'), kept.get('b'), kept.get('c')]).toEqual([undefined, reply(50), reply(30)]);
    kept.set('d', reply(101));
    expect([kept.get('b'), kept.get('c'), kept.get('d')]).toEqual([reply(50), reply(30), undefined]);
    kept.set('e', reply(100));
    expect([kept.get('b'), kept.get('c'), kept.get('e')]).toEqual([undefined, undefined, reply(100)]);
  });
});

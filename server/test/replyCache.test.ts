import SqliteDatabase from 'better-sqlite3';
import { classeModelFromJson } from '@zelibo/protocol';
import { dataVersion } from '../src/db/database';
import { startTestServer, type TestServer } from '../src/testing/testServer';
import { call } from './helpers';

describe('catalogue replies kept while the database is unchanged', () => {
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

  test('the version moves once a write has run, not while it waits its turn', async () => {
    // A read that took the version while the write waited would keep old rows under the new version.
    const db = server.app.db;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const holding = db.transaction().execute(async (trx) => {
      await trx.selectFrom('classes').select('id').execute();
      await held;
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    const before = dataVersion(db);
    const write = db.insertInto('classes').values(newClass('Classe en attente')).execute();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(dataVersion(db)).toBe(before);
    release();
    await Promise.all([holding, write]);
    expect(dataVersion(db)).not.toBe(before);
  });

  test('a write by another program on the same database file is seen within a second', async () => {
    const before = await names();
    const other = new SqliteDatabase(server.config.databaseFile);
    try {
      other.prepare('insert into classes (name, education, rank) values (?, ?, ?)').run('Classe ajoutée ailleurs', 2, 99);
    } finally {
      other.close();
    }
    await new Promise((resolve) => setTimeout(resolve, 1100));
    await expect(names()).resolves.toEqual([...before, 'Classe ajoutée ailleurs']);
  });

  test('a kept reply still revalidates by its ETag and comes compressed', async () => {
    const url = `${server.url}/json/bibiotheque`;
    const first = await fetch(url, { headers: { 'accept-encoding': 'br' } });
    const etag = first.headers.get('etag') ?? '';
    const again = await fetch(url, { headers: { 'accept-encoding': 'br', 'if-none-match': etag } });
    expect([first.headers.get('content-encoding'), again.status]).toEqual(['br', 304]);
  });
});

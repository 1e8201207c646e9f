import { Client } from 'pg';
import { testEngine } from '../src/testing/testDatabase';
import { startTestServer, type TestServer } from '../src/testing/testServer';

const onPostgres = testEngine() === 'postgres' ? describe : describe.skip;

/** Runs statements on the test server's PostgreSQL as the role that owns the test database. */
async function asOwner(url: string, statement: string): Promise<void> {
  const admin = new URL(url);
  admin.pathname = '/postgres';
  const client = new Client({ connectionString: admin.toString() });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

onPostgres('a PostgreSQL outage', () => {
  let server: TestServer;
  let url: string;
  let name: string;
  beforeAll(async () => {
    server = await startTestServer();
    url = server.config.database.engine === 'postgres' ? server.config.database.url : '';
    name = new URL(url).pathname.slice(1);
  });
  afterAll(async () => {
    await asOwner(url, `alter database ${name} with allow_connections true`);
    await server?.close();
  });

  test('leaves the catalogue replies the server holds, marked stale, while /health says 503', async () => {
    const page = `${server.url}/json/classe/connexion?id=1`;
    const before = await fetch(page);
    expect(before.status).toBe(200);
    const body = await before.text();

    await asOwner(url, `alter database ${name} with allow_connections false`);
    await asOwner(url, `select pg_terminate_backend(pid) from pg_stat_activity where datname = '${name}'`);
    // Past the moment the server would trust its last reading of the database's version.
    await new Promise((resolve) => setTimeout(resolve, 1500));

    const during = await fetch(page);
    expect(during.status).toBe(200);
    expect(during.headers.get('zelibo-stale')).toBe('database-unavailable');
    expect(await during.text()).toBe(body);
    expect((await fetch(`${server.url}/health`)).status).toBe(503);
    // A page never kept has nothing to fall back on.
    expect((await fetch(`${server.url}/json/classe/connexion?id=2`)).status).toBe(500);
  });
});

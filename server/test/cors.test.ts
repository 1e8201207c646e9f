/*
 * Checks how the allowed browser origins are read from the environment, then how running servers
 * answer them. One server lists a single origin and the other lists none, and both get the same
 * kinds of request, a preflight and a plain GET.
 */
import { configFromEnv, EXPO_DEVELOPMENT_ORIGINS } from '../src/config';
import { startTestServer, type TestServer } from '../src/testing/testServer';

const EXPO = 'http://localhost:8081';

describe('which origins may call the server from a browser', () => {
  // The third row shows that spaces around the comma and a trailing slash are dropped; a browser
  // sends an origin without that slash, so keeping it would prevent an exact match.
  test.each([
    [{ DEVELOPMENT: '1' }, EXPO_DEVELOPMENT_ORIGINS],
    [{}, []],
    [{ CORS_ORIGINS: 'https://ecole.example.cg/, https://autre.example.cg' }, ['https://ecole.example.cg', 'https://autre.example.cg']],
    [{ DEVELOPMENT: '1', CORS_ORIGINS: 'http://localhost:8081' }, EXPO_DEVELOPMENT_ORIGINS],
  ])('%o', (env, expected) => {
    expect(configFromEnv(env).corsOrigins).toEqual(expected);
  });
});

describe('CORS replies', () => {
  let server: TestServer;
  let closed: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ corsOrigins: [EXPO] });
    closed = await startTestServer({ corsOrigins: [] }, { seed: false });
  });
  afterAll(async () => {
    // If a server failed to start, its variable is still undefined here, and the other one must be
    // closed all the same.
    await server?.close();
    await closed?.close();
  });

  // Browsers ask permission like this before a cross-origin request that carries an authorization
  // header.
  const preflight = (on: TestServer, origin: string) =>
    fetch(`${on.url}/json/forum?page=1`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });

  test('a listed origin is answered its preflight and may read the replies, kept ones included', async () => {
    const answer = await preflight(server, EXPO);
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(EXPO);
    expect(answer.headers.get('access-control-allow-headers')).toContain('authorization');
    // The second pass can meet a reply kept from the first. Vary must name Origin, or a cache
    // could hand one origin's reply to another.
    for (let i = 0; i < 2; i++) {
      const reply = await fetch(`${server.url}/json/classe/connexion?id=1`, { headers: { origin: EXPO } });
      expect([reply.status, reply.headers.get('access-control-allow-origin'), reply.headers.get('vary')]).toEqual([
        200,
        EXPO,
        expect.stringMatching(/origin/i),
      ]);
    }
  });

  test('another origin, or a server with no list, gets no CORS header', async () => {
    const cases = [
      [server, 'https://pirate.example.com'],
      [closed, EXPO],
    ] as const;
    for (const [on, origin] of cases) {
      expect((await preflight(on, origin)).headers.get('access-control-allow-origin')).toBeNull();
      const reply = await fetch(`${on.url}/json/classe/connexion?id=1`, { headers: { origin } });
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    }
  });
});

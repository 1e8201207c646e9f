import net from 'node:net';
import { configFromEnv, type ConnectionLimits } from '../src/config';
import { startTestServer, type TestServer } from '../src/testing/testServer';

/** Opens a connection from a loopback address, sends what is given and resolves once the server has closed it. */
function connection(server: TestServer, sent: string, from = '127.0.0.1'): { socket: net.Socket; closed: Promise<void> } {
  const { port } = new URL(server.url);
  const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress: from }, () => socket.write(sent));
  socket.on('data', () => {});
  socket.on('error', () => {});
  return { socket, closed: new Promise((resolve) => socket.on('close', () => resolve())) };
}

describe('connections', () => {
  let server: TestServer;
  afterEach(() => server.close());

  const quick: ConnectionLimits = {
    headersTimeoutMs: 300,
    requestTimeoutMs: 600,
    keepAliveTimeoutMs: 300,
    idleTimeoutMs: 2_000,
    checkIntervalMs: 100,
    maxConnections: 3,
    maxConnectionsPerAddress: 3,
  };

  // The first request lacks the blank line that ends the headers, the second announces 100 bytes
  // and sends one, and the third is complete but followed by silence.
  test.each([
    ['headers that never end', 'GET /json/classe HTTP/1.1\r\nHost: zelibo\r\n'],
    ['a body that never comes', 'POST /v1beta/models/gemini-pro:generateContent HTTP/1.1\r\nHost: zelibo\r\nContent-Length: 100\r\n\r\n{'],
    ['a kept-alive connection left idle', 'GET /json/classe HTTP/1.1\r\nHost: zelibo\r\n\r\n'],
  ])('%s: the server closes the connection', async (_case, sent) => {
    server = await startTestServer({ connections: quick }, { seed: false });
    // Nothing else is asserted: if the server kept the connection, this would wait until the test
    // times out.
    await connection(server, sent).closed;
  });

  test('past the connection limit a new client is turned away', async () => {
    server = await startTestServer({ connections: quick }, { seed: false });
    const open = [1, 2, 3].map(() => connection(server, ''));
    // Lets the server accept the three silent sockets that fill maxConnections, yet stays well
    // under the 300 ms header limit that could free a place.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const extra = connection(server, 'GET /json/classe HTTP/1.1\r\nHost: zelibo\r\n\r\n');
    let answered = false;
    extra.socket.on('data', () => (answered = true));
    await extra.closed;
    expect(answered).toBe(false);
    for (const { socket } of open) socket.destroy();
  });

  /** Whether a request sent on a new connection from the address is answered. */
  const answered = (path: string, from: string, headers = '') =>
    new Promise<boolean>((resolve) => {
      const reply = connection(server, `GET ${path} HTTP/1.1\r\nHost: zelibo\r\n${headers}Connection: close\r\n\r\n`, from);
      let got = '';
      reply.socket.on('data', (chunk: Buffer) => (got += chunk.toString()));
      void reply.closed.then(() => resolve(got.startsWith('HTTP/1.1 200')));
    });

  test('one address at its cap of 256 is turned away; another address and the health check are still served', async () => {
    server = await startTestServer({}, { seed: false });
    expect(server.config.connections.maxConnectionsPerAddress).toBe(256);
    const held = Array.from({ length: 256 }, () => connection(server, '', '127.0.0.2'));
    await new Promise((resolve) => setTimeout(resolve, 300));
    await expect(answered('/json/classe/connexion?id=1', '127.0.0.2')).resolves.toBe(false);
    await expect(answered('/json/classe/connexion?id=1', '127.0.0.3')).resolves.toBe(true);
    await expect(answered('/health', '127.0.0.3')).resolves.toBe(true);
    held[0]!.socket.destroy();
    await held[0]!.closed;
    await expect(answered('/health', '127.0.0.2')).resolves.toBe(true);
    for (const { socket } of held) socket.destroy();
  });

  test('behind a trusted proxy the cap counts the requests in flight of each client it names', async () => {
    server = await startTestServer(
      { trustProxy: 1, connections: { ...configFromEnv({}).connections, maxConnectionsPerAddress: 2 } },
      { seed: false },
    );
    // Bodies that are slow to come keep their requests in flight.
    const slow =
      'POST /nowhere HTTP/1.1\r\nHost: zelibo\r\nX-Forwarded-For: 198.51.100.7\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{';
    const held = [connection(server, slow), connection(server, slow)];
    await new Promise((resolve) => setTimeout(resolve, 300));
    await expect(answered('/json/classe/connexion?id=1', '127.0.0.1', 'X-Forwarded-For: 198.51.100.7\r\n')).resolves.toBe(false);
    await expect(answered('/json/classe/connexion?id=1', '127.0.0.1', 'X-Forwarded-For: 198.51.100.8\r\n')).resolves.toBe(true);
    await expect(answered('/health', '127.0.0.1', 'X-Forwarded-For: 198.51.100.7\r\n')).resolves.toBe(true);
    for (const { socket } of held) socket.destroy();
  });

  test('a slow client is cut off within 30 seconds in production', () => {
    const { headersTimeoutMs, requestTimeoutMs, idleTimeoutMs, checkIntervalMs, maxConnections } = configFromEnv({}).connections;
    expect(Math.max(headersTimeoutMs, requestTimeoutMs, idleTimeoutMs) + checkIntervalMs).toBeLessThanOrEqual(30_000);
    expect(maxConnections).toBeGreaterThan(0);
    expect(configFromEnv({ MAX_CONNECTIONS: '50' }).connections.maxConnections).toBe(50);
    expect(configFromEnv({ MAX_CONNECTIONS_PER_ADDRESS: '64' }).connections.maxConnectionsPerAddress).toBe(64);
  });
});

import net from 'node:net';
import { configFromEnv, type ConnectionLimits } from '../src/config';
import { startTestServer, type TestServer } from '../src/testing/testServer';

/** Opens a connection, sends what is given and resolves once the server has closed it. */
function connection(server: TestServer, sent: string): { socket: net.Socket; closed: Promise<void> } {
  const { port } = new URL(server.url);
  const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(sent));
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

  test.each([
    ['headers that never end', 'GET /json/classe HTTP/1.1\r\nHost: zelibo\r\n'],
    ['a body that never comes', 'POST /v1beta/models/gemini-pro:generateContent HTTP/1.1\r\nHost: zelibo\r\nContent-Length: 100\r\n\r\n{'],
    ['a kept-alive connection left idle', 'GET /json/classe HTTP/1.1\r\nHost: zelibo\r\n\r\n'],
  ])('%s: the server closes the connection', async (_case, sent) => {
    server = await startTestServer({ connections: quick }, { seed: false });
    await connection(server, sent).closed;
  });

  test('past the connection limit a new client is turned away', async () => {
    server = await startTestServer({ connections: quick }, { seed: false });
    const open = [1, 2, 3].map(() => connection(server, ''));
    await new Promise((resolve) => setTimeout(resolve, 100));
    const extra = connection(server, 'GET /json/classe HTTP/1.1\r\nHost: zelibo\r\n\r\n');
    let answered = false;
    extra.socket.on('data', () => (answered = true));
    await extra.closed;
    expect(answered).toBe(false);
    for (const { socket } of open) socket.destroy();
  });

  test('a slow client is cut off within 30 seconds in production', () => {
    const { headersTimeoutMs, requestTimeoutMs, idleTimeoutMs, checkIntervalMs, maxConnections } = configFromEnv({}).connections;
    expect(Math.max(headersTimeoutMs, requestTimeoutMs, idleTimeoutMs) + checkIntervalMs).toBeLessThanOrEqual(30_000);
    expect(maxConnections).toBeGreaterThan(0);
    expect(configFromEnv({ MAX_CONNECTIONS: '50' }).connections.maxConnections).toBe(50);
  });
});

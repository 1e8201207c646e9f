// One server for the load test, in its own process: "sqlite" or "postgres" (the reference server over
// its demo content on that engine, logging as in production) or "yardstick" (a Fastify hello world).
// Sends its origin and a pupil's proof; SIGTERM stops it and drops its database.
import path from 'node:path';
import Fastify from 'fastify';
import { loginModelFromJson } from '@zelibo/protocol';
import { DEMO_PUPIL } from '../server/src/db/seed';
import { stdoutLog } from '../server/src/http/log';
import { startTestServer } from '../server/src/testing/testServer';

export interface LoadTarget {
  origin: string;
  /** The Authorization header of the demo pupil; empty for the yardstick. */
  authorization: string;
}

async function main() {
  const kind = process.argv[2];
  if (kind === 'yardstick') {
    const app = Fastify({ logger: false });
    app.get('/', async () => ({ hello: 'world' }));
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (typeof address !== 'object' || address === null) throw new Error('no TCP address');
    process.send?.({ origin: `http://127.0.0.1:${address.port}`, authorization: '' } satisfies LoadTarget);
    return;
  }
  process.env.TEST_ENGINE = kind;
  const server = await startTestServer({ webDir: path.resolve(__dirname, '../app/dist-web') }, { dependencies: { log: stdoutLog } });
  process.once('SIGTERM', () => void server.close().then(() => process.exit(0)));
  const query = new URLSearchParams({ code: DEMO_PUPIL.code, password: DEMO_PUPIL.password, deviceId: 'bench-phone' });
  const login = loginModelFromJson(await (await fetch(`${server.url}/json/connexion?${query}`)).text()).LOGIN;
  process.send?.({ origin: server.url, authorization: `Bearer ${login.token}` } satisfies LoadTarget);
}

void main();

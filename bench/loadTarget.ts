// One server for the load test, in its own process: "zelibo" (the reference server over its demo
// content, logging as in production) or "yardstick" (a Fastify hello world). Prints its origin.
import path from 'node:path';
import Fastify from 'fastify';
import { stdoutLog } from '../server/src/http/log';
import { startTestServer } from '../server/src/testing/testServer';

async function main() {
  if (process.argv[2] === 'yardstick') {
    const app = Fastify({ logger: false });
    app.get('/', async () => ({ hello: 'world' }));
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (typeof address !== 'object' || address === null) throw new Error('no TCP address');
    process.send?.(`http://127.0.0.1:${address.port}`);
    return;
  }
  const server = await startTestServer({ webDir: path.resolve(__dirname, '../app/dist-web') }, { dependencies: { log: stdoutLog } });
  process.send?.(server.url);
}

void main();

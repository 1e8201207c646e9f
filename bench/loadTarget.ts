// One server for the load test, in its own process: "sqlite" or "postgres" (the reference server over
// its demo content on that engine, logging as in production) or "yardstick" (a Fastify hello world).
// Sends what the load test needs to reach it: its origin and, for ours, a pupil's proof and a forum
// topic. SIGTERM stops it and drops its database.
import path from 'node:path';
import Fastify from 'fastify';
import { issueSession } from '../server/src/access/sessionTokens';
import { findPupilByCode } from '../server/src/accounts/store';
import { DEMO_PUPIL } from '../server/src/demo/demoAccounts';
import { stdoutLog } from '../server/src/http/log';
import { startTestServer } from '../server/src/testing/testServer';

export interface LoadTarget {
  origin: string;
  pupilToken: string;
  topicId: number;
}

async function main() {
  const kind = process.argv[2];
  if (kind === 'yardstick') {
    const app = Fastify({ logger: false });
    app.get('/', async () => ({ hello: 'world' }));
    await app.listen({ port: 0, host: '127.0.0.1' });
    // An exit of its own, so that a CPU profile asked for is written.
    process.once('SIGTERM', () => process.exit(0));
    const address = app.server.address();
    if (typeof address !== 'object' || address === null) throw new Error('no TCP address');
    process.send?.({ origin: `http://127.0.0.1:${address.port}`, pupilToken: '', topicId: 0 } satisfies LoadTarget);
    return;
  }
  process.env.TEST_ENGINE = kind;
  const server = await startTestServer({ webDir: path.resolve(__dirname, '../app/dist-web') }, { dependencies: { log: stdoutLog } });
  process.once('SIGTERM', () => void server.close().then(() => process.exit(0)));
  const db = server.app.db;
  const pupil = await findPupilByCode(db, DEMO_PUPIL.code);
  if (pupil === undefined) throw new Error('the demo pupil is missing');
  const topic = await db.selectFrom('forum_topics').select('id').orderBy('id').executeTakeFirstOrThrow();
  const pupilToken = await issueSession(db, { kind: 'pupil', pupilId: pupil.id }, Date.now());
  process.send?.({ origin: server.url, pupilToken, topicId: topic.id } satisfies LoadTarget);
}

void main();

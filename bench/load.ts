// Loads the reference server with autocannon beside a Fastify hello world, in the same run, and
// prints throughput and p99 latency with their ratio to that yardstick.
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import autocannon from 'autocannon';

const SECONDS = Number(process.env.LOAD_SECONDS ?? 10);
const CONNECTIONS = 100;
// What a browser asks for, so that the reply is the one a phone receives.
const headers = { 'accept-encoding': 'br, gzip, deflate', accept: '*/*' };

function start(kind: string): Promise<{ child: ChildProcess; origin: string }> {
  const child = fork(path.join(__dirname, 'loadTarget.ts'), [kind], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (origin) => resolve({ child, origin: String(origin) }));
    child.once('exit', (code) => reject(new Error(`${kind} server exited with ${code}`)));
  });
}

async function load(url: string): Promise<{ rps: number; p99: number }> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, headers });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url}: ${result.non2xx} non-2xx replies, ${result.errors} errors`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

async function main() {
  const yardstick = await start('yardstick');
  const zelibo = await start('zelibo');
  try {
    const base = await load(`${yardstick.origin}/`);
    console.log(`${'Fastify hello world'.padEnd(30)} ${Math.round(base.rps).toString().padStart(7)} req/s, p99 ${base.p99} ms`);
    for (const [name, pathname] of [
      ['static index', '/'],
      ['JSON /json/classe/connexion', '/json/classe/connexion?id=1'],
    ] as const) {
      const ours = await load(`${zelibo.origin}${pathname}`);
      console.log(
        `${name.padEnd(30)} ${Math.round(ours.rps).toString().padStart(7)} req/s (×${(ours.rps / base.rps).toFixed(2)} of the yardstick), p99 ${ours.p99} ms`,
      );
    }
  } finally {
    yardstick.child.kill();
    zelibo.child.kill();
  }
}

void main();

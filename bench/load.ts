// Loads the reference server on each engine with autocannon beside a Fastify hello world, in the same
// runs, and prints throughput and p99 latency with their ratio to that yardstick: the median of the
// runs (LOAD_RUNS, at least 3), their spread, and the machine's load average.
import { fork, type ChildProcess } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import type { LoadTarget } from './loadTarget';

const SECONDS = Number(process.env.LOAD_SECONDS ?? 10);
const RUNS = Math.max(3, Number(process.env.LOAD_RUNS ?? 3));
const CONNECTIONS = 100;
// What a browser asks for, so that the reply is the one a phone receives.
const headers = { 'accept-encoding': 'br, gzip, deflate', accept: '*/*' };
const ENGINES = ['sqlite', 'postgres'] as const;
/** A kept catalogue reply, a signed-in read that queries the database every time, and the health check. */
const EXCHANGES = [
  ['static index', '/', false],
  ['JSON /json/classe/connexion', '/json/classe/connexion?id=1', false],
  ['signed-in /json/forum', '/json/forum?page=1', true],
  ['health /health', '/health', false],
] as const;

interface Started extends LoadTarget {
  child: ChildProcess;
}

function start(kind: string): Promise<Started> {
  const child = fork(path.join(__dirname, 'loadTarget.ts'), [kind], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (target) => resolve({ child, ...(target as LoadTarget) }));
    child.once('exit', (code) => reject(new Error(`${kind} server exited with ${code}`)));
  });
}

function stop(target: Started): Promise<void> {
  return new Promise((resolve) => {
    target.child.once('exit', () => resolve());
    target.child.kill('SIGTERM');
  });
}

async function load(url: string, authorization = ''): Promise<{ rps: number; p99: number }> {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    headers: authorization === '' ? headers : { ...headers, authorization },
  });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url}: ${result.non2xx} non-2xx replies, ${result.errors} errors`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
const spread = (values: number[], digits: number) => `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;

async function main() {
  const yardstick = await start('yardstick');
  const servers = new Map<string, Started>();
  const ratios = new Map<string, { rps: number[]; p99: number[]; base: number[] }>();
  const loadAverages: number[] = [];
  try {
    for (const engine of ENGINES) servers.set(engine, await start(engine));
    for (let run = 0; run < RUNS; run++) {
      loadAverages.push(os.loadavg()[0]!);
      const base = await load(`${yardstick.origin}/`);
      for (const engine of ENGINES) {
        const server = servers.get(engine)!;
        for (const [name, pathname, signedIn] of EXCHANGES) {
          const ours = await load(`${server.origin}${pathname}`, signedIn ? server.authorization : '');
          const key = `${engine.padEnd(8)} ${name}`;
          const kept = ratios.get(key) ?? { rps: [], p99: [], base: [] };
          kept.rps.push(ours.rps / base.rps);
          kept.p99.push(ours.p99);
          kept.base.push(base.rps);
          ratios.set(key, kept);
        }
      }
    }
  } finally {
    await Promise.all([yardstick, ...servers.values()].map(stop));
  }
  console.log(`${RUNS} runs of ${SECONDS} s per target, ${CONNECTIONS} connections; load average ${spread(loadAverages, 1)}`);
  for (const [key, { rps, p99, base }] of ratios) {
    console.log(
      `${key.padEnd(40)} ×${median(rps).toFixed(2)} of the yardstick (${spread(rps, 2)}, yardstick ${Math.round(median(base))} req/s), p99 ${median(p99)} ms (${spread(p99, 0)})`,
    );
  }
}

void main();

// Loads the reference server on each engine with autocannon beside a Fastify hello world, in the same
// runs, and prints throughput and p99 latency with their ratio to that yardstick, and the server's memory.
import { fork, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import autocannon from 'autocannon';
import type { LoadTarget } from './loadTarget';
import { RUNS, median, repeated, spread } from './runs';

const SECONDS = Number(process.env.LOAD_SECONDS ?? 10);
// A folder to write each server's CPU profile to, to see where a request's time goes.
const PROFILE_DIR = process.env.LOAD_CPU_PROFILE;
const CONNECTIONS = 100;
// autocannon turns each reply's body into a text: on one thread that costs it more than the server
// spends on an 8 KB reply, so that a large reply's figure would be the load generator's. Two
// threads share the connections; the CPU printed beside each figure says which side was the limit.
const WORKERS = Number(process.env.LOAD_WORKERS ?? 2);
// What a browser asks for, so that the reply is the one a phone receives.
const browserHeaders = { 'accept-encoding': 'br, gzip, deflate', accept: '*/*' };

interface Target {
  name: string;
  path: (target: LoadTarget) => string;
  signedIn?: true;
}

const allTargets: Target[] = [
  { name: 'static index', path: () => '/' },
  { name: '/json/classe/connexion', path: () => '/json/classe/connexion?id=1' },
  { name: '/json/bibiotheque', path: () => '/json/bibiotheque' },
  { name: '/json/search', path: () => '/json/search' },
  { name: '/json/forum?page=1', path: () => '/json/forum?page=1', signedIn: true },
  { name: '/json/all-conversation', path: ({ topicId }) => `/json/all-conversation?id_forum=${topicId}`, signedIn: true },
];

// A comma-separated list of target names, to load only those while looking into one of them.
const ONLY = process.env.LOAD_TARGETS?.split(',').map((name) => name.trim());
const targets = ONLY === undefined ? allTargets : allTargets.filter(({ name }) => ONLY.includes(name));
if (targets.length === 0) throw new Error(`LOAD_TARGETS names no target: ${allTargets.map(({ name }) => name).join(', ')}`);

const ENGINES = ['sqlite', 'postgres'] as const;

function start(kind: string): Promise<{ child: ChildProcess; target: LoadTarget }> {
  const child = fork(path.join(__dirname, 'loadTarget.ts'), [kind], {
    execArgv: [...(PROFILE_DIR !== undefined ? ['--cpu-prof', `--cpu-prof-dir=${PROFILE_DIR}`] : []), '--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (target) => resolve({ child, target: target as LoadTarget }));
    child.once('exit', (code) => reject(new Error(`${kind} server exited with ${code}`)));
  });
}

const CLOCK_TICKS_PER_SECOND = 100;

/** CPU seconds a process has used so far, all its threads together. */
function cpuSeconds(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
  return (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS_PER_SECOND;
}

interface Figure {
  rps: number;
  p99: number;
  /** Share of one core each side used while loaded: the server, and the load generator's threads together. */
  serverCpu: number;
  generatorCpu: number;
}

async function load(url: string, headers: Record<string, string>, serverPid: number): Promise<Figure> {
  const started = { at: performance.now(), server: cpuSeconds(serverPid), generator: cpuSeconds(process.pid) };
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    ...(WORKERS > 1 ? { workers: WORKERS } : {}),
    duration: SECONDS,
    headers,
  });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url}: ${result.non2xx} non-2xx replies, ${result.errors} errors`);
  const seconds = (performance.now() - started.at) / 1000;
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    serverCpu: (cpuSeconds(serverPid) - started.server) / seconds,
    generatorCpu: (cpuSeconds(process.pid) - started.generator) / seconds,
  };
}

/** Resident memory of a process in MB, now and at its peak. */
function memory(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)?.[1] ?? NaN);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

interface Run {
  yardstick: Figure;
  figures: Figure[];
  memory: { rss: number; peak: number };
}

async function main() {
  const yardstick = await start('yardstick');
  const servers: { child: ChildProcess; target: LoadTarget }[] = [];
  try {
    for (const engine of ENGINES) servers.push(await start(engine));
    const { results, loads } = await repeated<Run[]>(async () => {
      const runs: Run[] = [];
      for (const { child, target } of servers) {
        // Measured again beside each engine's targets, so that a machine whose load drifts during
        // a run weighs on both engines' ratios alike.
        const base = await load(`${yardstick.target.origin}/`, browserHeaders, yardstick.child.pid!);
        const figures = [];
        for (const { path: pathOf, signedIn } of targets) {
          const headers = signedIn ? { ...browserHeaders, authorization: `Bearer ${target.pupilToken}` } : browserHeaders;
          figures.push(await load(`${target.origin}${pathOf(target)}`, headers, child.pid!));
        }
        runs.push({ yardstick: base, figures, memory: memory(child.pid!) });
      }
      return runs;
    });
    const whole = (n: number) => Math.round(n).toString();
    const percent = (n: number) => `${Math.round(n * 100)} %`;
    const cpu = (figures: Figure[]) =>
      `CPU: server ${spread(
        figures.map((f) => f.serverCpu),
        percent,
      )}, load generator ${spread(
        figures.map((f) => f.generatorCpu),
        percent,
      )}`;
    console.log(
      `load test: ${RUNS} runs of ${SECONDS} s per target, ${CONNECTIONS} connections from ${WORKERS} thread${WORKERS > 1 ? 's' : ''}; load averages ${loads.join(', ')}`,
    );
    ENGINES.forEach((engine, e) => {
      const engineRuns = results.map((r) => r[e]!);
      console.log(
        `${`${engine} Fastify hello world`.padEnd(36)} ${spread(
          engineRuns.map((r) => r.yardstick.rps),
          whole,
        )} req/s; ${cpu(engineRuns.map((r) => r.yardstick))}`,
      );
      targets.forEach(({ name }, i) => {
        const ratios = engineRuns.map((r) => r.figures[i]!.rps / r.yardstick.rps);
        console.log(
          `${`${engine} ${name}`.padEnd(36)} ×${spread(ratios, (n) => n.toFixed(2))} of the yardstick, ${spread(
            engineRuns.map((r) => r.figures[i]!.rps),
            whole,
          )} req/s, p99 ${spread(
            engineRuns.map((r) => r.figures[i]!.p99),
            whole,
          )} ms; ${cpu(engineRuns.map((r) => r.figures[i]!))}`,
        );
      });
      console.log(
        `${`${engine} server memory`.padEnd(36)} RSS ${spread(
          engineRuns.map((r) => r.memory.rss),
          whole,
        )} MB after each run, peak ${whole(median(engineRuns.map((r) => r.memory.peak)))} MB`,
      );
    });
  } finally {
    yardstick.child.kill();
    for (const { child } of servers) child.kill('SIGTERM');
  }
}

void main();

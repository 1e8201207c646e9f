import { spawn } from 'node:child_process';
import os from 'node:os';
import type { Environment } from './assistant/assistantConfig';
import { positiveInteger } from './assistant/assistantConfig';
import { SettingError } from './settingError';

/** libuv's own bound on its thread pool. */
const MOST_THREADS = 1024;

/**
 * Password hashing takes a thread of libuv's pool for a third of a second per login, and Brotli,
 * gzip and file reads take the same threads: with libuv's 4, a class logging in at once holds up
 * every compression. A thread per processor for the hashing, and 4 beyond them for the rest.
 */
export function threadPoolSize(env: Environment): number {
  const fallback = os.availableParallelism() + 4;
  const size = positiveInteger('UV_THREADPOOL_SIZE', env.UV_THREADPOOL_SIZE, fallback);
  if (size > MOST_THREADS)
    throw new SettingError('UV_THREADPOOL_SIZE', `must be at most ${MOST_THREADS}, libuv's bound, not ${size}`, String(fallback));
  return size;
}

const FORWARDED_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;

/** Marks the server run again by the process below, which waits for it. */
const RESTARTED = 'ZELIBO_RESTARTED_FOR_THREAD_POOL';

/**
 * libuv sizes its pool from the environment when the pool first starts, and tsx's loader has
 * started it before the server's first line runs: unless the service manager has set the size,
 * the server runs again as a child of this process with it set, the signals passed on to it.
 * Returns its exit code once it has ended, or null when this process has the size already.
 */
export function runWithThreadPool(size: number): Promise<number> | null {
  if (process.env.UV_THREADPOOL_SIZE === String(size)) {
    // Started so by a process that is gone, killed outright: this one goes with it.
    if (process.env[RESTARTED] === '1') process.once('disconnect', () => process.kill(process.pid, 'SIGKILL'));
    return null;
  }
  // A group of its own, so that a terminal's Ctrl-C reaches it once, through this process; the
  // channel tells it when this process ends, however it ends.
  const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    env: { ...process.env, UV_THREADPOOL_SIZE: String(size), [RESTARTED]: '1' },
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
    detached: true,
  });
  for (const signal of FORWARDED_SIGNALS) process.on(signal, () => child.kill(signal));
  return new Promise((resolve) =>
    child.on('exit', (code, signal) => resolve(code ?? 128 + (signal === null ? 0 : os.constants.signals[signal]))),
  );
}

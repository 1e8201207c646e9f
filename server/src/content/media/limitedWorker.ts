import path from 'node:path';
import type { Readable } from 'node:stream';
import { Worker } from 'node:worker_threads';

/** What one file may cost the library that opens it. */
export interface FileLimits {
  timeMs: number;
  /** Growth of the process's resident memory while the file is open, beyond the file's own size. */
  memoryBytes: number;
}

export const FILE_LIMITS: FileLimits = { timeMs: 30_000, memoryBytes: 1_000_000_000 };

/** A worker's answer, or the limit that stopped it. */
export type Outcome<T> = { answer: T } | { stopped: 'time' | 'memory' };

const MEMORY_POLL_MS = 20;

/** Messages between the check and its worker: a file's bytes in chunks, then its end. */
export type ToWorker = { size: number } | { chunk: Uint8Array } | { end: true };

/** What a worker says once its library is loaded, before its first file. */
export const READY = 'ready';

/** A started worker, once it has said it is ready: loading its library is no file's time. */
function startWorker(name: string, heapMb: number): Promise<Worker> {
  const file = path.join(__dirname, `${name}${path.extname(__filename)}`);
  const resourceLimits = { maxOldGenerationSizeMb: heapMb, maxYoungGenerationSizeMb: 32 };
  // From source, the worker is TypeScript: it loads through the same compiler as its caller.
  const worker = file.endsWith('.ts')
    ? new Worker(`require('tsx/cjs'); require(${JSON.stringify(file)});`, { eval: true, resourceLimits })
    : new Worker(file, { resourceLimits });
  // Only a file being opened keeps the process running.
  worker.unref();
  return new Promise((resolve, reject) => {
    worker.once('message', () => {
      worker.off('error', reject);
      resolve(worker);
    });
    worker.once('error', reject);
  });
}

/**
 * One worker thread that opens files one at a time. A file that takes too long or too much memory
 * has its worker ended, and the next file gets a new one. The first starts at once, so that its
 * library loads while the caller does other work.
 */
export class LimitedWorker<T> {
  private worker: Promise<Worker> | null;

  constructor(
    private readonly name: string,
    private readonly limits: FileLimits = FILE_LIMITS,
  ) {
    this.worker = this.started();
  }

  private started(): Promise<Worker> {
    const worker = startWorker(this.name, Math.ceil(this.limits.memoryBytes / 1024 ** 2));
    // A worker that fails to start fails the file it is awaited for, not the process.
    worker.catch(() => undefined);
    return worker;
  }

  async open(bytes: Readable, size: number): Promise<Outcome<T>> {
    const worker = await (this.worker ??= this.started());
    worker.ref();
    const startRss = process.memoryUsage.rss();
    let poll: ReturnType<typeof setInterval> | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      return await new Promise<Outcome<T>>((resolve, reject) => {
        const stop = (limit: 'time' | 'memory') => {
          this.worker = null;
          void worker.terminate();
          resolve({ stopped: limit });
        };
        timer = setTimeout(() => stop('time'), this.limits.timeMs);
        poll = setInterval(() => {
          if (process.memoryUsage.rss() - startRss > this.limits.memoryBytes + size) stop('memory');
        }, MEMORY_POLL_MS);
        worker.once('message', (answer: T) => resolve({ answer }));
        worker.once('error', (error: Error & { code?: string }) => {
          this.worker = null;
          if (error.code === 'ERR_WORKER_OUT_OF_MEMORY') resolve({ stopped: 'memory' });
          else reject(error);
        });
        worker.postMessage({ size } satisfies ToWorker);
        bytes.on('data', (chunk: Buffer) => worker.postMessage({ chunk } satisfies ToWorker));
        // A file cut while it is sent leaves the worker waiting for the rest: it goes with it.
        bytes.on('error', (error) => {
          this.worker = null;
          void worker.terminate();
          reject(error);
        });
        bytes.on('end', () => worker.postMessage({ end: true } satisfies ToWorker));
      });
    } finally {
      clearTimeout(timer);
      clearInterval(poll);
      bytes.destroy();
      worker.removeAllListeners('message').removeAllListeners('error');
      // An idle worker does not keep the command running.
      worker.unref();
    }
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    await (await worker?.catch(() => null))?.terminate();
  }
}

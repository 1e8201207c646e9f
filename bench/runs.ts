// Every figure of the bench is the median of several runs, printed with its spread and with the
// machine's load average, so that a figure taken on a shared machine says how shared it was.
import os from 'node:os';

export const RUNS = Math.max(3, Number(process.env.BENCH_RUNS ?? 3));

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** "median (min–max)" with the given formatting of one value. */
export function spread(values: readonly number[], format: (value: number) => string): string {
  return `${format(median(values))} (${format(Math.min(...values))}–${format(Math.max(...values))})`;
}

/** The one-minute load average now, and the number of cores it is to be read against. */
export function loadAverage(): string {
  return `load ${os.loadavg()[0]!.toFixed(1)}/${os.cpus().length}`;
}

/** Runs `measure` RUNS times, one after the other, and keeps the load average seen at each. */
export async function repeated<T>(measure: (run: number) => Promise<T>): Promise<{ results: T[]; loads: string[] }> {
  const results: T[] = [];
  const loads: string[] = [];
  for (let run = 0; run < RUNS; run++) {
    results.push(await measure(run));
    loads.push(os.loadavg()[0]!.toFixed(1));
  }
  return { results, loads: loads.map((load) => `${load}/${os.cpus().length}`) };
}

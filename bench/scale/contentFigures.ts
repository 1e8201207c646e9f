// What the content commands cost as a catalogue grows: the check, a first import, an import of
// the same pack again and an import that drops 200 lessons, on SQLite and on PostgreSQL. Each
// step runs in a child process of its own, so that its peak memory is its own.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { checkPack } from '../../server/src/content/checkPack';
import { importPack } from '../../server/src/content/importPack';
import { migrateToLatest, openDatabase, type DatabaseTarget } from '../../server/src/db/database';
import { createTestDatabase } from '../../server/src/testing/testDatabase';
import commandNodeFlags from '../../scripts/commandNodeFlags.json';
import { median, repeated, spread } from '../runs';
import { generatePack } from './generatePack';

export type Step = 'check' | 'import' | 'reimport' | 'drop';
export interface StepFigure {
  seconds: number;
  peakMB: number;
}
type Engine = DatabaseTarget['engine'];

const DROPPED_LESSONS = 200;

/** The child's side: one step, timed from the pack's first read to the import's commit. */
async function runStep(step: Step, pack: string, target: DatabaseTarget, dataDir: string): Promise<StepFigure> {
  const start = performance.now();
  const checked = await checkPack(pack);
  if (step !== 'check') {
    const db = openDatabase(target, () => undefined);
    try {
      await migrateToLatest(db);
      await importPack(db, dataDir, checked);
    } finally {
      await db.destroy();
    }
  }
  return { seconds: (performance.now() - start) / 1000, peakMB: process.resourceUsage().maxRSS / 1024 };
}

/** The step in a process of its own, with Node's flags of `npm run content`. */
function inChild(step: Step, pack: string, target: DatabaseTarget, dataDir: string): StepFigure {
  const flags = [...commandNodeFlags['content/contentCommand'], ...process.execArgv];
  const output = execFileSync(process.execPath, [...flags, __filename, 'step', step, pack, JSON.stringify(target), dataDir], {
    encoding: 'utf8',
    maxBuffer: 1024 * 1024,
  });
  return JSON.parse(output) as StepFigure;
}

/** The same pack but for its first lessons' files, which the import then drops. */
function withoutLessons(pack: string, into: string, count: number): string {
  cpSync(pack, into, { recursive: true });
  const lessons = readdirSync(path.join(into, 'lecons'), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort()
    .slice(0, count);
  for (const file of lessons) rmSync(file);
  return into;
}

/** One run of every step over a new database of the engine; the check needs none. */
async function stepsOnce(engine: Engine, pack: string, smaller: string): Promise<Record<Step, StepFigure>> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zelibo-scale-data-'));
  const database = await createTestDatabase(dataDir, engine);
  try {
    return {
      check: inChild('check', pack, database.target, dataDir),
      import: inChild('import', pack, database.target, dataDir),
      reimport: inChild('reimport', pack, database.target, dataDir),
      drop: inChild('drop', smaller, database.target, dataDir),
    };
  } finally {
    await database.drop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The medians of the steps at a number of lessons, on an engine, each with its spread and the loads seen. */
export async function contentFigures(lessons: number, engine: Engine): Promise<{ lines: string[]; medians: Record<Step, StepFigure> }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zelibo-scale-pack-'));
  try {
    const pack = path.join(dir, 'paquet');
    await generatePack(pack, { lessons });
    const smaller = withoutLessons(pack, path.join(dir, 'moins'), DROPPED_LESSONS);
    const { results, loads } = await repeated(() => stepsOnce(engine, pack, smaller));
    const steps: Step[] = ['check', 'import', 'reimport', 'drop'];
    const medians = Object.fromEntries(
      steps.map((step) => [
        step,
        { seconds: median(results.map((r) => r[step].seconds)), peakMB: median(results.map((r) => r[step].peakMB)) },
      ]),
    ) as Record<Step, StepFigure>;
    const lines = steps.map(
      (step) =>
        `${engine} ${lessons} lessons, ${step === 'drop' ? `drop ${DROPPED_LESSONS}` : step}: ${spread(
          results.map((r) => r[step].seconds),
          (s) => `${s.toFixed(1)} s`,
        )}, peak ${spread(
          results.map((r) => r[step].peakMB),
          (mb) => `${mb.toFixed(0)} MB`,
        )}; load ${loads.join(', ')}`,
    );
    return { lines, medians };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(args: string[]): Promise<void> {
  if (args[0] === 'step') {
    const [, step, pack, target, dataDir] = args as [string, Step, string, string, string];
    process.stdout.write(JSON.stringify(await runStep(step, pack, JSON.parse(target) as DatabaseTarget, dataDir)));
    return;
  }
  const lessons = Number(args[0] ?? 10_000);
  const engines = (args[1] ?? 'sqlite,postgres').split(',') as Engine[];
  for (const engine of engines) for (const line of (await contentFigures(lessons, engine)).lines) process.stdout.write(`${line}\n`);
}

if (require.main === module)
  main(process.argv.slice(2)).catch((error: unknown) => {
    process.stderr.write(`${String(error instanceof Error ? (error.stack ?? error.message) : error)}\n`);
    process.exit(1);
  });

// The pupils' writes while a country's pack is imported: a real server on each engine over a
// catalogue of a few hundred lessons, signed-in pupils sending marks and forum posts at a steady
// rate, and `content import` of a generated pack run meanwhile as the command it is, a program of
// its own on the same database (on SQLite its write lock is the file's, not this process's).
// Prints the import's duration, the writes sent during it, their latencies and the errors.
// Settings: IMPORT_WRITES_LESSONS=10000  IMPORT_WRITES_RATE=40 (writes a second)
//           IMPORT_WRITES_ENGINES=sqlite,postgres  BENCH_RUNS=3
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { issueSession } from '../server/src/access/sessionTokens';
import { lessonSubjects } from '../server/src/education/lessonSubjects';
import { importInAnotherProcess } from '../server/src/testing/contentProcess';
import { startTestServer, type TestServer } from '../server/src/testing/testServer';
import { pupilWrites, type WriteOutcome } from './importWrites/pupilWrites';
import { watchWriteLock } from './importWrites/writeLockWatch';
import { loadAverage, median, repeated, spread } from './runs';
import { generatePack } from './scale/generatePack';
import { populate } from './scale/population';

const setting = (name: string, fallback: number): number => {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name}: ${process.env[name]} is not a whole number of at least 1`);
  return value;
};

const LESSONS = setting('IMPORT_WRITES_LESSONS', 10_000);
const RATE = setting('IMPORT_WRITES_RATE', 40);
const ENGINES = (process.env.IMPORT_WRITES_ENGINES ?? 'sqlite,postgres').split(',') as ('sqlite' | 'postgres')[];
for (const engine of ENGINES)
  if (engine !== 'sqlite' && engine !== 'postgres') throw new Error(`IMPORT_WRITES_ENGINES: unknown engine ${engine}`);
/** The catalogue the pupils mark before the import: the first lessons of the same pack, which the import leaves as they are. */
const MARKED_LESSONS = Math.min(500, LESSONS);
const PUPILS = 20;
/** A pupil's writes are far above the forum's usual limit here: this measures the database, not the limiter. */
const GENEROUS = { limit: 1_000_000, windowMs: 60_000 };
const TARGET_P99_MS = 1000;

interface RunFigures {
  importSeconds: number;
  sent: number;
  p50: number;
  p99: number;
  max: number;
  errors: number;
  /** SQLite only: the longest time the import kept the file's write lock. */
  lockMs: number | null;
}

function percentile(sorted: readonly number[], fraction: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)]!;
}

/** The content command's import, as a program of its own; rejects unless it imported. */
async function runImport(server: TestServer, pack: string): Promise<void> {
  const { status, output } = await importInAnotherProcess(server, pack);
  if (status !== 0 || !output.includes(`${LESSONS - MARKED_LESSONS} ajouté`))
    throw new Error(`content import ended with ${status}:\n${output}`);
}

async function signedInPupils(server: TestServer) {
  const db = server.app.db;
  const population = await populate(db, { pupils: PUPILS, marksPerPupil: 0, topics: 1, messagesPerTopic: 0 });
  const pupils = await Promise.all(
    population.samplePupils.map(async ({ id }) => ({ id, token: await issueSession(db, { kind: 'pupil', pupilId: id }, Date.now()) })),
  );
  const lessons = (await lessonSubjects(db).orderBy('lessons.id').execute()).map((row) => ({
    id: row.lesson_id,
    subjectId: row.subject_id,
  }));
  return { pupils, lessons, topicId: population.topicIds[0]! };
}

async function runOnce(engine: 'sqlite' | 'postgres', smallPack: string, largePack: string): Promise<RunFigures> {
  process.env.TEST_ENGINE = engine;
  const server = await startTestServer({ forumPostLimit: GENEROUS, forumFamilyPostLimit: GENEROUS }, { pack: smallPack });
  try {
    const { pupils, lessons, topicId } = await signedInPupils(server);
    const { database } = server.config;
    const lock = database.engine === 'sqlite' ? watchWriteLock(database.file) : null;
    const start = performance.now();
    const writes = pupilWrites(server.url, pupils, lessons, topicId, RATE);
    let outcomes: WriteOutcome[];
    try {
      await runImport(server, largePack);
    } finally {
      outcomes = await writes.stop();
    }
    const importSeconds = (performance.now() - start) / 1000;
    const lockMs = lock?.stop() ?? null;
    const sorted = outcomes.map((outcome) => outcome.ms).sort((a, b) => a - b);
    return {
      importSeconds,
      sent: outcomes.length,
      p50: percentile(sorted, 0.5),
      p99: percentile(sorted, 0.99),
      max: sorted.at(-1) ?? 0,
      errors: outcomes.filter((outcome) => outcome.status !== 200).length,
      lockMs,
    };
  } finally {
    await server.close();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

function printEngine(engine: string, runs: RunFigures[], loads: string[]): void {
  runs.forEach((run, i) =>
    console.log(
      `  run ${i + 1}: import ${run.importSeconds.toFixed(1)} s, ${run.sent} writes, p50 ${ms(run.p50)}, p99 ${ms(run.p99)}, ` +
        `max ${ms(run.max)}, ${run.errors} errors${run.lockMs === null ? '' : `, longest write lock ${ms(run.lockMs)}`}; load ${loads[i]}`,
    ),
  );
  const of = (figure: (run: RunFigures) => number, format: (value: number) => string) => spread(runs.map(figure), format);
  const p99 = median(runs.map((run) => run.p99));
  const errors = runs.reduce((sum, run) => sum + run.errors, 0);
  console.log(
    `${engine}: import ${of(
      (run) => run.importSeconds,
      (s) => `${s.toFixed(1)} s`,
    )}; ${of((run) => run.sent, String)} writes sent during it; ` +
      `p50 ${of((run) => run.p50, ms)}, p99 ${of((run) => run.p99, ms)}, max ${of((run) => run.max, ms)}; ` +
      `errors ${of((run) => run.errors, String)}` +
      (runs[0]!.lockMs === null ? '' : `; longest write lock ${of((run) => run.lockMs!, ms)}`) +
      ` — target p99 ≤ ${TARGET_P99_MS} ms with 0 errors: ${p99 <= TARGET_P99_MS && errors === 0 ? 'met' : 'MISSED'}`,
  );
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zelibo-import-writes-'));
  try {
    const smallPack = path.join(dir, 'avant');
    const largePack = path.join(dir, 'paquet');
    // One seed: the large pack's first lessons are the small one's, so the import adds the rest.
    await generatePack(smallPack, { lessons: MARKED_LESSONS });
    await generatePack(largePack, { lessons: LESSONS });
    console.log(
      `pupils' writes during the import of ${LESSONS.toLocaleString('en')} lessons over ${MARKED_LESSONS}: ${PUPILS} pupils, ` +
        `${RATE} writes a second (quiz marks, exercise marks, topics, messages); medians (min–max); ${loadAverage()}`,
    );
    for (const engine of ENGINES) {
      const { results, loads } = await repeated(() => runOnce(engine, smallPack, largePack));
      printEngine(engine, results, loads);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

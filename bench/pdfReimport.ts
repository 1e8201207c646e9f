// What the rewrite of linearised PDFs costs an import: a pack of PDF_LESSONS lessons (default
// 10,000) sharing PDF_DOCUMENTS documents (default 1,000), imported into a new SQLite catalogue then
// imported again unchanged, its documents as written and linearised by qpdf. Each figure is from
// the pack's first read to the import's end, check included.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, renameSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { checkPack } from '../server/src/content/checkPack';
import { importPack } from '../server/src/content/importPack';
import { migrateToLatest, openDatabase } from '../server/src/db/database';
import { repeated, spread } from './runs';
import { generatePack } from './scale/generatePack';

const LESSONS = Number(process.env.PDF_LESSONS ?? 10_000);
const DOCUMENTS = Number(process.env.PDF_DOCUMENTS ?? 1_000);

/** Each PDF of the pack linearised in place by qpdf. */
function linearise(pack: string): void {
  const folder = path.join(pack, 'media/lecons');
  for (const name of readdirSync(folder).filter((file) => file.endsWith('.pdf'))) {
    const file = path.join(folder, name);
    execFileSync('qpdf', ['--linearize', file, `${file}.lin`]);
    renameSync(`${file}.lin`, file);
  }
}

/** Seconds to check and import the pack into the catalogue of `dataDir`. */
async function timedImport(pack: string, dataDir: string): Promise<number> {
  const start = performance.now();
  const checked = await checkPack(pack);
  const db = openDatabase({ engine: 'sqlite', file: path.join(dataDir, 'zelibo.db') }, () => undefined);
  try {
    await migrateToLatest(db);
    await importPack(db, dataDir, checked);
  } finally {
    await db.destroy();
  }
  return (performance.now() - start) / 1000;
}

async function main() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zelibo-pdf-reimport-'));
  try {
    const written = path.join(dir, 'ecrits');
    await generatePack(written, { lessons: LESSONS, pdfs: DOCUMENTS });
    const linearised = path.join(dir, 'linearises');
    cpSync(written, linearised, { recursive: true });
    linearise(linearised);
    for (const [what, pack] of [
      ['as written', written],
      ['linearised', linearised],
    ] as const) {
      const { results, loads } = await repeated(async () => {
        const dataDir = mkdtempSync(path.join(dir, 'donnees-'));
        try {
          return { first: await timedImport(pack, dataDir), again: await timedImport(pack, dataDir) };
        } finally {
          rmSync(dataDir, { recursive: true, force: true });
        }
      });
      const seconds = (value: number) => `${value.toFixed(1)} s`;
      console.log(
        `${LESSONS} lessons, ${DOCUMENTS} PDFs ${what}: first import ${spread(
          results.map((r) => r.first),
          seconds,
        )}, unchanged import ${spread(
          results.map((r) => r.again),
          seconds,
        )}; load ${loads.join(', ')}`,
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();

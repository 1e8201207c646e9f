// The offline search store: a rebuild of 10,000 rows against raw prepared inserts of the same rows
// in one transaction on the same SQLite engine, the filtering of 10,000 rows for one keystroke,
// and the search replies of a country's catalogue: the full reply's making, the first store and
// a day's difference on the wire.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { searchRows } from '../app/src/core/searchStore';
import { COLUMNS, sqliteSearchStore } from '../app/src/platform/sqliteSearchStore';
import { matching, searchable } from '../app/src/search/titleFilter';
import { nodeSqlConnection } from '../app/src/testing/nodeSqlite';
import { largeSearchReply } from '../e2e/largeSearchStore';
import { loadAverage, spread } from './runs';
import { searchRepliesAtScale } from './searchRepliesAtScale';

const ROWS = 10_000;
const RUNS = 31;
const silent = { debug() {}, error() {} };
/**
 * No professional rows: the raw inserts fill the library table alone, so both sides write the same
 * rows.
 */
const data = largeSearchReply(ROWS, 0);

const dir = mkdtempSync(path.join(os.tmpdir(), 'zelibo-bench-'));

async function timeStoreRebuild(run: number): Promise<number> {
  const { connection, db } = nodeSqlConnection(path.join(dir, `store-${run}.db`));
  const store = sqliteSearchStore(async () => connection);
  // Called before the clock starts, so that the work of the store's first use stays out of the
  // rebuild's time.
  await store.readVersion();
  const start = performance.now();
  // searchRows runs inside the timed span, so the figure includes turning the reply into rows as
  // well as writing them.
  await store.replace(searchRows(data, silent), '1');
  const elapsed = performance.now() - start;
  db.close();
  return elapsed;
}

function timeRawInserts(run: number): number {
  const { db } = nodeSqlConnection(path.join(dir, `raw-${run}.db`));
  db.exec(
    'CREATE TABLE Bibiotheque (id INTEGER PRIMARY KEY, titre TEXT,  description TEXT, idTypeBibiotheque INTEGER,typeBibiotheque TEXT, imageName TEXT, videoName TEXT,idBibiotheque INTEGER,nameTypeBibiotheque TEXT,pdfName TEXT)',
  );
  const columns = COLUMNS.Bibiotheque;
  // Placeholders bind by position, so the values given to insert.run below must follow the order
  // of COLUMNS.Bibiotheque. Preparing the statement is left out of the time.
  const insert = db.prepare(`INSERT INTO Bibiotheque (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
  const start = performance.now();
  // One transaction for all the rows; without it SQLite would commit after each insert, and the
  // raw figure would mostly measure commits. The COMMIT is timed too.
  db.exec('BEGIN');
  for (const item of data.BIBIOTHEQUE_NUMERIQUE) {
    insert.run(
      item.id,
      item.titre,
      item.description,
      item.id_type_bibiotheque,
      item.type_bibiotheque,
      item.imageName,
      item.videoName,
      item.id_bibiotheque,
      item.name_type_bibiotheque,
      item.pdfName,
    );
  }
  db.exec('COMMIT');
  const elapsed = performance.now() - start;
  db.close();
  return elapsed;
}

async function main() {
  const store: number[] = [];
  const raw: number[] = [];
  // Alternated, so that a slow moment of the machine weighs on both.
  for (let run = 0; run < RUNS; run++) {
    raw.push(timeRawInserts(run));
    store.push(await timeStoreRebuild(run));
  }
  // Each rebuild is divided by the raw inserts of the same run, its neighbour in time: 12 ms
  // against 10 ms gives 1.2.
  const ratios = store.map((ms, run) => ms / raw[run]!);

  const rows = searchable(searchRows(data, silent).Bibiotheque);
  const keystrokes: number[] = [];
  // Nine texts, 20 timings of each, make 180 figures. They cover a word being typed, capitals with
  // an accent, a number and a text meant to be rare. The rows are made searchable once, outside
  // the clock.
  for (const text of ['f', 'fl', 'fle', 'fleu', 'fleuve', 'fleuve c', 'ÉLEC', 'n° 99', 'zzz'].flatMap((t) => Array(20).fill(t))) {
    const start = performance.now();
    matching(rows, text);
    keystrokes.push(performance.now() - start);
  }

  // Each run has closed its own database by now, so the files can go.
  rmSync(dir, { recursive: true, force: true });

  console.log(
    `search store rebuild, ${ROWS} rows, ${RUNS} runs   ${spread(store, (ms) => ms.toFixed(1))} ms, ×${spread(ratios, (r) => r.toFixed(2))} of raw prepared inserts (${spread(raw, (ms) => ms.toFixed(1))} ms; target ≤ 1.2×); ${loadAverage()}`,
  );
  console.log(
    `search filter, ${ROWS} rows, a keystroke  ${spread(keystrokes, (ms) => ms.toFixed(3))} ms (target ≤ 2 ms); ${loadAverage()}`,
  );
  await searchRepliesAtScale();
}

void main();

// The growth bench: the system at three sizes of catalogue and of population, on each engine, and
// how each figure grows with the size (its exponent: 0 flat, 1 linear, 2 quadratic). Sizes are
// settings: SCALE_LESSONS=300,1000,3000  SCALE_PUPILS=1000,10000,100000
//           SCALE_ENGINES=sqlite,postgres  BENCH_RUNS=3
import { startTestServer } from '../server/src/testing/testServer';
import { contentFigures, type Step } from './scale/contentFigures';
import { growthExponent } from './scale/growth';
import { populate, type PopulationSize } from './scale/population';
import { pupilRoadFigures, type PupilRoadFigures } from './scale/pupilRoad';
import { searchFigures, type SearchFigures } from './scale/searchFigures';
import { loadAverage, median, repeated } from './runs';

/**
 * The fallback applies only when the variable is not set at all. Entries are trimmed, so "sqlite,
 * postgres" with a space after the comma reads the same as without it.
 */
const list = (name: string, fallback: string): string[] =>
  (process.env[name] ?? fallback)
    .split(',')
    .map((value) => value.trim())
    .filter((value) => value !== '');

/**
 * Runs while the module loads, so a bad size stops the bench before anything is measured.
 */
const sizes = (name: string, fallback: string): number[] =>
  list(name, fallback).map((text) => {
    const size = Number(text);
    // Text that is not a number becomes NaN, which isInteger refuses along with fractions such as
    // 12.5. A form like 1e3 passes, as 1000.
    if (!Number.isInteger(size) || size < 10) throw new Error(`${name}: ${text} is not a size of at least 10`);
    return size;
  });

/**
 * With a single size the table still prints, but growthExponent has nothing to fit and the
 * exponent shows as a dash.
 */
const LESSONS = sizes('SCALE_LESSONS', '300,1000,3000');
const PUPILS = sizes('SCALE_PUPILS', '1000,10000,100000');
const ENGINES = list('SCALE_ENGINES', 'sqlite,postgres') as ('sqlite' | 'postgres')[];
// The cast above checks nothing at run time; this loop is what makes the engine type true.
for (const engine of ENGINES) if (engine !== 'sqlite' && engine !== 'postgres') throw new Error(`SCALE_ENGINES: unknown engine ${engine}`);

type Unit = 'ms' | 's' | 'MB' | 'KB';
/**
 * One printed line of a table: `value` picks its number out of whatever the measurement returned.
 */
interface Figure<F> {
  label: string;
  unit: Unit;
  value: (figures: F) => number;
}
/**
 * One measured size. It is a row of results but becomes a column of the printed table, where the
 * figures run downwards.
 */
interface Row<F> {
  size: number;
  figures: F;
  load: string;
}

/**
 * KB figures arrive in bytes and are divided here, so 2048 shows as "2.0 KB". The other units are
 * printed in the unit they were measured in, MB without decimals.
 */
const shown = (value: number, unit: Unit) =>
  unit === 'KB' ? `${(value / 1024).toFixed(1)} KB` : unit === 'MB' ? `${value.toFixed(0)} MB` : `${value.toFixed(1)} ${unit}`;

function printTable<F>(title: string, noun: string, rows: readonly Row<F>[], figures: readonly Figure<F>[]): void {
  console.log(`\n${title}`);
  console.log(['figure', ...rows.map(({ size }) => `${size.toLocaleString('en')} ${noun}`), 'exponent'].join(' | '));
  for (const { label, unit, value } of figures) {
    // The fit uses the unrounded values in their original unit. Scaling every value by one factor
    // would not change the slope, so bytes or KB give the same exponent.
    const exponent = growthExponent(rows.map(({ size, figures: f }) => ({ size, value: value(f) })));
    console.log([label, ...rows.map(({ figures: f }) => shown(value(f), unit)), exponent === null ? '–' : exponent.toFixed(2)].join(' | '));
  }
  // The empty last cell stands under the exponent column and keeps the number of cells equal on
  // every line.
  console.log(['load', ...rows.map(({ load }) => load), ''].join(' | '));
}

/** Medians, figure by figure, of RUNS runs of `measure`. */
async function medianRuns<F extends object>(measure: () => Promise<F>): Promise<{ figures: F; load: string }> {
  const { results, loads } = await repeated(measure);
  // The first run decides which figures exist, so each run must return the same keys, all holding
  // plain numbers: the cast below does not check it.
  const keys = Object.keys(results[0]!) as (keyof F)[];
  // Each figure has its own median, so the result may mix runs: (a 1, b 9), (a 3, b 5) and (a 2, b
  // 8) give a 2 and b 8.
  const figures = Object.fromEntries(keys.map((key) => [key, median(results.map((result) => result[key] as number))])) as F;
  return { figures, load: loads.join(' ') };
}

/**
 * 1,000 pupils give 10,000 marks, 100 topics and 1,000 messages. Below 200 pupils the floor of 20
 * topics takes over.
 */
const populationOf = (pupils: number): PopulationSize => ({
  pupils,
  marksPerPupil: 10,
  topics: Math.max(20, Math.floor(pupils / 10)),
  messagesPerTopic: 10,
});

const PUPIL_FIGURES: Figure<PupilRoadFigures>[] = [
  { label: 'login', unit: 'ms', value: (f) => f.loginMs },
  { label: 'mark write', unit: 'ms', value: (f) => f.markWriteMs },
  { label: "parent's dashboard", unit: 'ms', value: (f) => f.dashboardMs },
  { label: 'forum page 1', unit: 'ms', value: (f) => f.forumFirstPageMs },
  { label: 'forum last page', unit: 'ms', value: (f) => f.forumLastPageMs },
  { label: "a topic's messages", unit: 'ms', value: (f) => f.topicMs },
];

type CatalogueFigures = Record<Step, { seconds: number; peakMB: number }> & SearchFigures;
/**
 * Typed over Step, so a new step does not compile without a label. The order of the keys is the
 * order of the lines in the table.
 */
const STEP_LABELS: Record<Step, string> = {
  check: 'check',
  import: 'first import',
  reimport: 'import unchanged',
  drop: 'import dropping 200',
};
const CATALOGUE_FIGURES: Figure<CatalogueFigures>[] = [
  ...(Object.keys(STEP_LABELS) as Step[]).flatMap((step): Figure<CatalogueFigures>[] => [
    { label: STEP_LABELS[step], unit: 's', value: (f) => f[step].seconds },
    { label: `${STEP_LABELS[step]}, peak memory`, unit: 'MB', value: (f) => f[step].peakMB },
  ]),
  { label: '/json/search made after a change', unit: 'ms', value: (f) => f.searchMadeMs },
  { label: '/json/search', unit: 'KB', value: (f) => f.searchBytes },
  { label: '/json/search, Brotli', unit: 'KB', value: (f) => f.searchBrotliBytes },
  { label: 'difference after one change, Brotli', unit: 'KB', value: (f) => f.differenceBytes },
];

/**
 * contentFigures repeats its steps and returns medians itself, so only the search is wrapped in
 * medianRuns. The load shown for the row is the one seen during the search runs.
 */
async function catalogueRow(engine: string, lessons: number): Promise<Row<CatalogueFigures>> {
  process.env.TEST_ENGINE = engine;
  const content = await contentFigures(lessons, engine as 'sqlite' | 'postgres');
  const search = await medianRuns(() => searchFigures(lessons));
  return { size: lessons, figures: { ...content.medians, ...search.figures }, load: search.load };
}

async function populationRow(engine: string, pupils: number): Promise<Row<PupilRoadFigures>> {
  process.env.TEST_ENGINE = engine;
  // Each run starts its own server and fills it before pupilRoadFigures is called, so the filling
  // comes before the measuring.
  const { figures, load } = await medianRuns(async () => {
    const server = await startTestServer();
    try {
      // The await matters: returning the bare promise would let the finally block close the server
      // while the figures are still being taken.
      return await pupilRoadFigures(server, await populate(server.app.db, populationOf(pupils)));
    } finally {
      await server.close();
    }
  });
  return { size: pupils, figures, load };
}

async function main() {
  console.log(`growth bench: ${LESSONS.join(', ')} lessons; ${PUPILS.join(', ')} pupils; medians of each figure (${loadAverage()})`);
  for (const engine of ENGINES) {
    const catalogue: Row<CatalogueFigures>[] = [];
    // Sizes are measured one after the other, so that they do not compete for the machine.
    for (const lessons of LESSONS) catalogue.push(await catalogueRow(engine, lessons));
    printTable(`${engine}: the catalogue`, 'lessons', catalogue, CATALOGUE_FIGURES);
    const population: Row<PupilRoadFigures>[] = [];
    for (const pupils of PUPILS) population.push(await populationRow(engine, pupils));
    printTable(`${engine}: the pupils`, 'pupils', population, PUPIL_FIGURES);
  }
}

// Exits explicitly either way, so a handle left open cannot keep the process alive, and a failure
// gives a non-zero status.
void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

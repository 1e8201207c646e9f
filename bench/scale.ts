// The growth bench: the server at three sizes of population, on each engine, and how each figure
// grows with the size (its exponent: 0 flat, 1 linear). Sizes are settings:
//   SCALE_PUPILS=1000,10000,100000  SCALE_ENGINES=sqlite,postgres  BENCH_RUNS=3
import { startTestServer } from '../server/src/testing/testServer';
import { growthExponent } from './scale/growth';
import { populate, type PopulationSize } from './scale/population';
import { pupilRoadFigures, type PupilRoadFigures } from './scale/pupilRoad';
import { loadAverage, median, repeated } from './runs';

const list = (name: string, fallback: string): string[] =>
  (process.env[name] ?? fallback)
    .split(',')
    .map((value) => value.trim())
    .filter((value) => value !== '');

const PUPILS = list('SCALE_PUPILS', '1000,10000,100000').map(Number);
const ENGINES = list('SCALE_ENGINES', 'sqlite,postgres');
for (const size of PUPILS) if (!Number.isInteger(size) || size < 10) throw new Error(`SCALE_PUPILS: ${size} is not a number of pupils`);
for (const engine of ENGINES) if (engine !== 'sqlite' && engine !== 'postgres') throw new Error(`SCALE_ENGINES: unknown engine ${engine}`);

const populationOf = (pupils: number): PopulationSize => ({
  pupils,
  marksPerPupil: 10,
  topics: Math.max(20, Math.floor(pupils / 10)),
  messagesPerTopic: 10,
});

type Figures = PupilRoadFigures;
const FIGURES: { key: keyof Figures; label: string; unit: 'ms' | 'KB' }[] = [
  { key: 'loginMs', label: 'login', unit: 'ms' },
  { key: 'markWriteMs', label: 'mark write', unit: 'ms' },
  { key: 'dashboardMs', label: "parent's dashboard", unit: 'ms' },
  { key: 'forumFirstPageMs', label: 'forum page 1', unit: 'ms' },
  { key: 'forumLastPageMs', label: 'forum last page', unit: 'ms' },
  { key: 'topicMs', label: "a topic's messages", unit: 'ms' },
  { key: 'searchMs', label: '/json/search made', unit: 'ms' },
  { key: 'searchBytes', label: '/json/search', unit: 'KB' },
  { key: 'searchBrotliBytes', label: '/json/search, Brotli', unit: 'KB' },
];

async function measure(engine: string, pupils: number): Promise<{ figures: Figures; load: string }> {
  process.env.TEST_ENGINE = engine;
  const { results, loads } = await repeated(async () => {
    const server = await startTestServer();
    try {
      const population = await populate(server.app.db, populationOf(pupils));
      return await pupilRoadFigures(server, population);
    } finally {
      await server.close();
    }
  });
  const figures = Object.fromEntries(FIGURES.map(({ key }) => [key, median(results.map((result) => result[key]))])) as unknown as Figures;
  return { figures, load: loads.join(' ') };
}

const shown = (value: number, unit: 'ms' | 'KB') => (unit === 'KB' ? `${(value / 1024).toFixed(1)} KB` : `${value.toFixed(1)} ms`);

async function main() {
  console.log(`growth bench: ${PUPILS.join(', ')} pupils, medians of each figure (${loadAverage()})`);
  for (const engine of ENGINES) {
    const rows: { pupils: number; figures: Figures; load: string }[] = [];
    for (const pupils of PUPILS) rows.push({ pupils, ...(await measure(engine, pupils)) });
    console.log(`\n${engine}`);
    console.log(['figure', ...rows.map(({ pupils }) => `${pupils.toLocaleString('en')} pupils`), 'exponent'].join(' | '));
    for (const { key, label, unit } of FIGURES) {
      const exponent = growthExponent(rows.map(({ pupils, figures }) => ({ size: pupils, value: figures[key] })));
      console.log(
        [label, ...rows.map(({ figures }) => shown(figures[key], unit)), exponent === null ? '–' : exponent.toFixed(2)].join(' | '),
      );
    }
    console.log(['load', ...rows.map(({ load }) => load), ''].join(' | '));
  }
}

void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

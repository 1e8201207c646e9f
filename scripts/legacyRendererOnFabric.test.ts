import { readFileSync } from 'node:fs';

interface StandIn {
  [method: string]: unknown;
  render: () => void;
  unstable_batchedUpdates: (update: (n: number) => number, n: number) => number;
}

const standIn: StandIn = require('../app/metro/legacyRendererOnFabric.js').default;
const rendererImplementation = readFileSync(require.resolve('react-native/Libraries/ReactNative/RendererImplementation.js'), 'utf8');

test('the legacy renderer’s stand-in has every method React Native takes from the legacy renderer', () => {
  const asked = [...rendererImplementation.matchAll(/getPaperMethod\('(\w+)'\)|getPaperRenderer\(\)\.(\w+)/g)].map(
    (m) => m[1] ?? m[2] ?? '',
  );
  // Guards the next check: if the patterns matched nothing, an empty list would pass it.
  expect(asked).toContain('findNodeHandle');
  expect(asked.filter((name) => typeof standIn[name] !== 'function')).toEqual([]);
});

test('what only the legacy architecture does fails with a clear error', () => {
  expect(() => standIn.render()).toThrow('render belongs to the legacy renderer');
  // Batching still has to run the update and hand back its result.
  expect(standIn.unstable_batchedUpdates((n: number) => n + 1, 1)).toBe(2);
});

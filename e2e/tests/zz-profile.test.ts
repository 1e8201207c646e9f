/*
 * Profiles the start page's load on a CPU slowed four times and prints where the time went, by
 * script file and by package or source file. Profiling starts before navigation and stops once the
 * tabs and the home page's button show. Each sample's time is then credited to its own call frame,
 * mapped through source maps found under the directory in MAPS.
 */
import { readFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test } from '../fixtures';
const require = createRequire(__filename);
const { SourceMapConsumer } = require('source-map');

const pupil = { Username: 'Mabiala Grâce', image: 'null', email: 'parent@zelibo.cg', userConnecter: '1', typeAccount: 'Enfant' };
test('profile', async ({ page, session }) => {
  test.setTimeout(120_000);
  await session(pupil);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  // The interval is in microseconds: 200 is one sample every 0.2 ms.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto('/');
  await expect(page.getByRole('tablist', { name: 'Onglets', exact: true }).getByRole('tab')).toHaveCount(5);
  await expect(page.getByRole('button', { name: 'Le fleuve Congo' }).first()).toBeVisible();
  const { profile } = await cdp.send('Profiler.stop');
  const dir = process.env.MAPS!;
  const consumers = new Map<string, any>();
  const consumerOf = (url: string) => {
    const file = `${dir}${new URL(url).pathname}.map`;
    // A missing map is stored as null, so the disk is checked once per file.
    if (!consumers.has(file)) consumers.set(file, existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8'))) : null);
    return consumers.get(file);
  };
  const pkg = (source: string | null) => {
    if (!source) return '(unmapped)';
    const i = source.lastIndexOf('node_modules/');
    if (i < 0) return source.replace(/^.*\/(app|protocol)\/src\//, '$1/');
    const rest = source.slice(i + 13).split('/');
    return rest[0]!.startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]!;
  };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const selfBy = new Map<string, number>();
  const byFile = new Map<string, number>();
  (profile.samples ?? []).forEach((id, i) => {
    const n = byId.get(id)!;
    const dt = (profile.timeDeltas ?? [])[i] ?? 0;
    const url = n.callFrame.url;
    let key = n.callFrame.functionName || '(anon)';
    if (url.startsWith('http')) {
      const c = consumerOf(url);
      // The profiler counts lines from 0 and source maps from 1; both count columns from 0.
      const pos = c?.originalPositionFor({ line: n.callFrame.lineNumber + 1, column: n.callFrame.columnNumber });
      key = `${pkg(pos?.source ?? null)}`;
      byFile.set(new URL(url).pathname.replace(/-[0-9a-f]{20,}/, ''), (byFile.get(new URL(url).pathname.replace(/-[0-9a-f]{20,}/, '')) ?? 0) + dt);
    }
    // Frames without an http URL keep their function name as key, so engine entries stand beside
    // packages.
    selfBy.set(key, (selfBy.get(key) ?? 0) + dt);
  });
  const total = [...selfBy.values()].reduce((a, b) => a + b, 0);
  console.log('total sampled ms', (total / 1000).toFixed(0));
  console.log([...byFile].sort((a, b) => b[1] - a[1]).map(([k, v]) => `${(v / 1000).toFixed(0)}ms ${k}`).join('\n'));
  console.log([...selfBy].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${(v / 1000).toFixed(0)}ms ${k}`).join('\n'));
});

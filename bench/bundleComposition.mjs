// Prints which packages make up a bundle, from its source map: node bench/bundleComposition.mjs <bundle>
// (a web bundle's .js, or the Android export's .hbc). The share of the file no source maps to (for
// bytecode: its string table and function headers, about a third) is printed first.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map');
const file = process.argv[2];
const code = readFileSync(file, 'utf8');
const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
const lines = code.split('\n');
const bytes = new Map();
const consumer = new SourceMapConsumer(map);
let last = null;
consumer.eachMapping((m) => {
  if (last && last.generatedLine === m.generatedLine) {
    const key = packageOf(last.source);
    bytes.set(key, (bytes.get(key) ?? 0) + (m.generatedColumn - last.generatedColumn));
  } else if (last) {
    const key = packageOf(last.source);
    bytes.set(key, (bytes.get(key) ?? 0) + ((lines[last.generatedLine - 1]?.length ?? 0) - last.generatedColumn));
  }
  last = m;
});
function packageOf(source) {
  if (!source) return '(unmapped)';
  const i = source.lastIndexOf('node_modules/');
  if (i < 0)
    return source
      .replace(/^.*\/(app|protocol)\/src\//, '$1/')
      .split('/')
      .slice(0, 2)
      .join('/');
  const rest = source.slice(i + 13).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}
const mapped = [...bytes.values()].reduce((total, size) => total + size, 0);
console.log(`${readFileSync(file).length} bytes, ${mapped} of them mapped to a source`);
const rows = [...bytes].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TOP ?? 25));
for (const [name, size] of rows) console.log(`${String(size).padStart(9)}  ${name}`);

// Marks the scripts the page runs at start so that the browser compiles every function of them
// while they download, on a background thread, instead of one by one on the main thread as the
// start calls them: a phone's main thread is then free to draw sooner.
//   node scripts/compileHints.mjs <web export folder>
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';
const dir = path.resolve(process.argv[2] ?? '');
const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
for (const [, src] of page.matchAll(/<script src="(\/_expo\/static\/js\/[^"]+\.js)"/g)) {
  const file = path.join(dir, src);
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(HINT)) continue;
  writeFileSync(file, HINT + code);
  console.log(`compiled while downloading: ${src}`);
}

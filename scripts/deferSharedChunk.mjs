// Expo's web export puts the modules that two on-demand chunks share into one "__common" chunk and
// has the page load it at start, before any screen asks for it. This takes its script out of
// index.html and names it in a meta tag instead; the application fetches it with the first
// on-demand chunk (app/src/platform/sharedChunk.web.ts).
//   node scripts/deferSharedChunk.mjs <web export folder>
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const index = path.join(path.resolve(process.argv[2] ?? ''), 'index.html');
const page = readFileSync(index, 'utf8');
const tag = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const found = tag.exec(page);
if (found) {
  writeFileSync(index, page.replace(tag, '').replace('</head>', `<meta name="zelibo-shared-chunk" content="${found[1]}">\n</head>`));
  console.log(`shared chunk fetched on demand: ${found[1]}`);
}

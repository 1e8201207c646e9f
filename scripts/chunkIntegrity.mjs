// Names, in a meta tag of index.html, the SHA-256 of every on-demand chunk, so that the page
// fetches each with its `integrity`: a chunk cut on its way is refused before it runs, and fetched
// again by "Réessayer" (app/src/platform/sharedChunk.web.ts). Runs before the service worker's
// manifest is made, which digests index.html as it then is.
//   node scripts/chunkIntegrity.mjs <web export folder>
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const dir = path.resolve(process.argv[2] ?? '');
const chunks = '_expo/static/js/web';
const index = path.join(dir, 'index.html');
const page = readFileSync(index, 'utf8');
const started = new Set([...page.matchAll(/<script src="\/([^"]+)"/g)].map((found) => found[1]));
const digests = Object.fromEntries(
  readdirSync(path.join(dir, chunks))
    .filter((name) => name.endsWith('.js') && !started.has(`${chunks}/${name}`))
    .map((name) => [
      `/${chunks}/${name}`,
      `sha256-${createHash('sha256')
        .update(readFileSync(path.join(dir, chunks, name)))
        .digest('base64')}`,
    ]),
);
const meta = `<meta name="zelibo-chunk-integrity" content='${JSON.stringify(digests)}'>`;
writeFileSync(index, page.replace('</head>', `${meta}\n</head>`));
console.log(`integrity named for ${Object.keys(digests).length} on-demand chunks`);

// Writes the Brotli (.br) and gzip (.gz) forms of every compressible file of a web export, once at
// build time at the highest levels, for the server to send by content negotiation.
//   node scripts/precompress.mjs <folder>
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = new Set(['.js', '.html', '.css', '.json', '.svg', '.ttf', '.otf', '.ico', '.txt', '.wasm']);
// A form that saves less than this is not worth a second file.
const MIN_SAVING = 0.05;

const dir = path.resolve(process.argv[2] ?? '');
let before = 0;
let after = 0;
for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
  const file = path.join(entry.parentPath, entry.name);
  if (!entry.isFile() || !COMPRESSIBLE.has(path.extname(file))) continue;
  const body = readFileSync(file);
  const forms = {
    br: brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    }),
    gz: gzipSync(body, { level: 9 }),
  };
  before += body.length;
  after += body.length;
  for (const [extension, compressed] of Object.entries(forms)) {
    if (compressed.length > body.length * (1 - MIN_SAVING)) continue;
    writeFileSync(`${file}.${extension}`, compressed);
    if (extension === 'br') after += compressed.length - body.length;
  }
}
console.log(
  `pre-compressed ${path.relative(process.cwd(), dir)}: ${(before / 1024).toFixed(0)} KB, ${(after / 1024).toFixed(0)} KB with Brotli`,
);

// Puts pdf.js's worker beside the web export, named by its version, so that it is fetched once,
// kept as immutable and precached like the hashed chunks; the viewer asks for it by that name.
//   node scripts/copyPdfWorker.mjs <folder>
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(path.resolve(import.meta.dirname, '../app/package.json'));
const { version } = JSON.parse(readFileSync(require.resolve('pdfjs-dist/package.json'), 'utf8'));
const target = path.join(path.resolve(process.argv[2] ?? ''), 'assets', 'pdfjs');
mkdirSync(target, { recursive: true });
copyFileSync(require.resolve('pdfjs-dist/build/pdf.worker.min.mjs'), path.join(target, `pdf.worker-${version}.js`));

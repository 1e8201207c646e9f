// What a content check costs on what an attacker (or a careless export) hands it: the time of a
// check over one manifest of 12.5, 25 and 50 MB, which must grow with the size and not its square,
// and the peak memory of opening a zip that holds 1 GB of zeros, which must not hold the entry.
// Each measure runs in a child process of its own, so that its peak memory is its own.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createWriteStream, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import sharp from 'sharp';
import { ZipFile } from 'yazl';
import { checkPack } from '../server/src/content/checkPack';
import { openPack } from '../server/src/content/packSource';
import { loadAverage, repeated, spread } from './runs';

const MB = 1024 * 1024;
const MANIFEST_SIZES = [12.5, 25, 50];
const ZIP_ENTRY_BYTES = 1024 * MB;

/** An autres.yaml of about that many megabytes: records of some 380 bytes, all naming one picture. */
async function manifestPack(dir: string, megabytes: number): Promise<void> {
  mkdirSync(path.join(dir, 'media'), { recursive: true });
  const picture = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#2a6' } })
    .webp()
    .toBuffer();
  writeFileSync(path.join(dir, 'media/autre.webp'), picture);
  const description = 'Une description de quelques phrases, comme en écrit un enseignant pour chaque élément. '.repeat(3);
  const parts = ['autres:\n'];
  let bytes = parts[0]!.length;
  for (let i = 0; bytes < megabytes * MB; i++) {
    const record = `  - cle: autre-${i}\n    titre: Élément ${i}\n    description: ${description}\n    image: media/autre.webp\n`;
    parts.push(record);
    bytes += Buffer.byteLength(record);
  }
  writeFileSync(path.join(dir, 'autres.yaml'), parts.join(''));
}

/** A zip of a manifest and an entry of zeros, deflated, as any zip tool would write it. */
async function zerosZip(file: string): Promise<void> {
  const zip = new ZipFile();
  zip.addBuffer(Buffer.from('publicites: []\n'), 'accueil.yaml');
  const chunk = Buffer.alloc(MB);
  zip.addReadStream(
    Readable.from(
      (function* () {
        for (let i = 0; i < ZIP_ENTRY_BYTES / MB; i++) yield chunk;
      })(),
    ),
    'media/zeros.bin',
  );
  zip.end();
  await pipeline(zip.outputStream, createWriteStream(file));
}

/** The child's side: one measure, printed as JSON. */
async function measure(kind: string, location: string): Promise<void> {
  const start = performance.now();
  if (kind === 'check') await checkPack(location);
  else {
    const source = await openPack(location, []);
    if (kind === 'stream') {
      const hash = createHash('sha256');
      await pipeline(source.files.get('media/zeros.bin')!.stream(), hash);
    }
  }
  const seconds = (performance.now() - start) / 1000;
  process.stdout.write(JSON.stringify({ seconds, peakMB: process.resourceUsage().maxRSS / 1024 }));
}

function inChild(kind: string, location: string): { seconds: number; peakMB: number } {
  const output = execFileSync(process.execPath, [...process.execArgv, __filename, kind, location], { encoding: 'utf8', maxBuffer: MB });
  return JSON.parse(output) as { seconds: number; peakMB: number };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zelibo-bench-pack-'));
  try {
    const zip = path.join(dir, 'zeros.zip');
    await zerosZip(zip);
    for (const kind of ['open', 'stream']) {
      const { results, loads } = await repeated(async () => inChild(kind, zip));
      const what = kind === 'open' ? 'open a zip of a 1 GB entry' : 'open it and stream the entry to a digest';
      console.log(
        what.padEnd(52),
        `peak ${spread(
          results.map((r) => r.peakMB),
          (v) => v.toFixed(0),
        )} MB, ${spread(
          results.map((r) => r.seconds),
          (v) => v.toFixed(2),
        )} s; load ${loads.join(', ')}`,
      );
    }
    for (const megabytes of MANIFEST_SIZES) {
      const pack = path.join(dir, `manifest-${megabytes}`);
      await manifestPack(pack, megabytes);
      const { results, loads } = await repeated(async () => inChild('check', pack));
      console.log(
        `check a ${megabytes} MB manifest`.padEnd(52),
        `${spread(
          results.map((r) => r.seconds),
          (v) => v.toFixed(1),
        )} s, peak ${spread(
          results.map((r) => r.peakMB),
          (v) => v.toFixed(0),
        )} MB; load ${loads.join(', ')}`,
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(loadAverage());
}

const [kind, location] = process.argv.slice(2);
(kind === undefined ? main() : measure(kind, location!)).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

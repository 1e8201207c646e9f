// Makes the demo's narrated videos and their captions from the lesson and video sources, only where
// a source changed since its video was made. Usage: tsx scripts/demoVideos/make.ts [sources] [output]
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { compose } from './compose';
import { readSources, type VideoSource } from './sources';
import { missingPackages } from './tools';

/** Changed when the way videos are made changes, so that every video is made again. */
const RECIPE = 1;

const root = path.resolve(__dirname, '../..');

function digestOf(source: VideoSource): string {
  return createHash('sha256')
    .update(JSON.stringify({ recipe: RECIPE, source }))
    .digest('hex');
}

function readDigests(file: string): Record<string, string> {
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>) : {};
}

/** Makes what is missing or out of date; returns the keys it made. */
export async function makeVideos(sourcesDir: string, outDir: string, log: (line: string) => void = console.log): Promise<string[]> {
  const missing = missingPackages();
  if (missing.length > 0) throw new Error(`the videos need ${missing.join(', ')}: sudo apt-get install ${missing.join(' ')}`);
  const sources = readSources(sourcesDir);
  mkdirSync(outDir, { recursive: true });
  const digestsFile = path.join(outDir, 'digests.json');
  const digests = readDigests(digestsFile);
  const made: string[] = [];
  for (const source of sources) {
    const digest = digestOf(source);
    const video = path.join(outDir, `${source.key}.mp4`);
    const captions = path.join(outDir, `${source.key}.vtt`);
    if (digests[source.key] === digest && existsSync(video) && existsSync(captions)) continue;
    const workDir = mkdtempSync(path.join(tmpdir(), `video-${source.key}-`));
    try {
      // Made aside and moved in, so that a failed run leaves no half-written video.
      await compose(source, workDir, path.join(workDir, 'video.mp4'), path.join(workDir, 'captions.vtt'));
      for (const [made, target] of [
        ['video.mp4', video],
        ['captions.vtt', captions],
      ] as const) {
        copyFileSync(path.join(workDir, made), `${target}.part`);
        renameSync(`${target}.part`, target);
      }
    } finally {
      rmSync(workDir, { recursive: true, force: true });
    }
    digests[source.key] = digest;
    writeFileSync(digestsFile, `${JSON.stringify(digests, null, 2)}\n`);
    made.push(source.key);
    log(`made ${path.relative(root, video)} (${readFileSync(video).length} bytes)`);
  }
  if (made.length === 0) log('every video is up to date');
  return made;
}

if (require.main === module) {
  const [sources = path.join(root, 'content/demo-sources'), out = path.join(root, 'content/demo/media/video')] = process.argv.slice(2);
  makeVideos(path.resolve(sources), path.resolve(out)).catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}

import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import type { CheckedPack, PackMedia } from '../checkPack';
import { digestOf, storedPathOf } from '../mediaFiles';
import type { PackFile } from '../packSource';
import { MP4_INPUT, runMediaTool } from './ffmpeg';
import { fileOnDisk, writtenOut } from './localCopy';
import { bytesPerMinute, videosFacts, VIDEO_BYTES_PER_MINUTE, type VideoFacts } from './videoCheck';
import { PICTURE_BUDGET } from './pictureCheck';
import { sizeText } from './reportUnits';

/** A picture over either of these costs more than a phone's screen shows. */
/** How wide a light picture is drawn: more than a phone's screen, well under the budget. */
const LIGHT_PICTURE_WIDTH = 1600;

/** Time one file is given to be made light; past it the original is copied as it is. */
export const LIGHTEN_LIMIT_MS = 20 * 60_000;

/**
 * The pupils' profile: 360p (the long side at most 640, the short at most 360), at most 25
 * pictures a second, H.264 capped at 64 kbit/s and AAC mono at 48 kbit/s, the index at the front
 * so that a player starts before the whole file has come: under 1 MB a minute.
 */
const PROFILE = 'eleves-360p-h264-64k-aac-48k-mono';
const VIDEO_PROFILE_ARGS = [
  ...['-map', '0:v:0', '-map', '0:a:0?', '-map_metadata', '-1'],
  '-vf',
  [
    "scale=w='if(gte(iw,ih),min(640,iw),min(360,iw))':h='if(gte(iw,ih),min(360,ih),min(640,ih))'",
    ':force_original_aspect_ratio=decrease:force_divisible_by=2',
    ",fps=fps='min(source_fps,25)',format=yuv420p",
  ].join(''),
  ...['-c:v', 'libx264', '-preset', 'veryfast', '-crf', '28', '-maxrate', '64k', '-bufsize', '128k'],
  ...['-profile:v', 'main', '-level', '3.0', '-g', '50'],
  ...['-c:a', 'aac', '-b:a', '48k', '-ac', '1', '-ar', '44100'],
  ...['-movflags', '+faststart'],
];

const PICTURE_EXTENSIONS = ['.webp', '.jpg', '.jpeg', '.png'];

/** A pack whose over-budget media are light copies, the report of each, and the copies' folder to remove. */
export interface LightPack {
  checked: CheckedPack;
  lines: string[];
  dispose(): Promise<void>;
}

/** A made-light media: its new bytes, under a name of their own. */
type Lightened = { light: PackFile; what: string } | { failure: string } | null;

async function lightVideo(
  original: PackFile,
  facts: VideoFacts | undefined,
  work: string,
  name: string,
  timeoutMs: number,
): Promise<Lightened> {
  if (facts !== undefined && 'unprobed' in facts) return { failure: facts.unprobed };
  if (facts === undefined || 'fault' in facts || bytesPerMinute(facts) <= VIDEO_BYTES_PER_MINUTE) return null;
  const input = await writtenOut(original, work, `${name}-original.mp4`);
  try {
    const output = path.join(work, `${name}.mp4`);
    await runMediaTool('ffmpeg', ['-v', 'error', '-nostdin', '-y', ...MP4_INPUT, '-i', input, ...VIDEO_PROFILE_ARGS, output], timeoutMs);
    return { light: await fileOnDisk(output), what: 'vidéo 360p' };
  } finally {
    await rm(input, { force: true });
  }
}

async function lightPicture(original: PackFile, work: string, name: string, timeoutMs: number): Promise<Lightened> {
  const bytes = await original.read();
  const { width = 0, format } = await sharp(bytes).metadata();
  if (bytes.length <= PICTURE_BUDGET.bytes && width <= PICTURE_BUDGET.width) return null;
  if (format !== 'jpeg' && format !== 'png' && format !== 'webp') return null;
  const output = path.join(work, `${name}.${format}`);
  // The same format as the original, since its name and its use (a cycle's JPEG) say which.
  const picture = sharp(bytes)
    .timeout({ seconds: Math.ceil(timeoutMs / 1000) })
    .rotate()
    .resize({ width: LIGHT_PICTURE_WIDTH, withoutEnlargement: true });
  const encoded =
    format === 'jpeg'
      ? picture.jpeg({ quality: 80, mozjpeg: true })
      : format === 'png'
        ? picture.png({ palette: true, compressionLevel: 9 })
        : picture.webp({ quality: 80 });
  await writeFile(output, await encoded.toBuffer());
  const light = await fileOnDisk(output);
  return { light, what: `image de ${Math.min(width, LIGHT_PICTURE_WIDTH)} pixels de large` };
}

async function lightened(
  media: PackMedia,
  facts: VideoFacts | undefined,
  work: string,
  name: string,
  timeoutMs: number,
): Promise<Lightened> {
  const extension = path.posix.extname(media.packPath).toLowerCase();
  const original = media.files[0]!.file;
  try {
    if (extension === '.mp4') return await lightVideo(original, facts, work, name, timeoutMs);
    if (PICTURE_EXTENSIONS.includes(extension)) return await lightPicture(original, work, name, timeoutMs);
    return null;
  } catch (error) {
    return { failure: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * The checked pack with its videos and pictures over the budget replaced by light copies. A light
 * copy's name comes from the original's and the profile, so it never names other bytes than its
 * own; one already under `dataDir` is not made again. The pack's files are left as they are.
 */
export async function lightenPack(checked: CheckedPack, options: { dataDir?: string; timeoutMs?: number } = {}): Promise<LightPack> {
  const work = await mkdtemp(path.join(os.tmpdir(), 'zelibo-light-'));
  const media = new Map<string, PackMedia>();
  const lines: string[] = [];
  // Probed a few at a time first, since most videos are within the budget; re-encoded one at a time.
  const videos = await videosFacts(
    new Map(
      [...checked.media].filter(([packPath]) => packPath.endsWith('.mp4')).map(([packPath, { files }]) => [packPath, files[0]!.file]),
    ),
  );
  for (const [packPath, original] of checked.media) {
    media.set(packPath, original);
    const storedPath = storedPathOf(packPath, digestOf(Buffer.from(PROFILE), Buffer.from(original.storedPath)));
    const before = original.files[0]!.file.size;
    const stored = options.dataDir === undefined ? null : path.join(options.dataDir, storedPath);
    const made =
      stored !== null && existsSync(stored)
        ? { light: await fileOnDisk(stored), what: 'copie légère déjà sous uploads/' }
        : await lightened(original, videos.get(packPath), work, String(media.size), options.timeoutMs ?? LIGHTEN_LIMIT_MS);
    if (made === null) continue;
    if ('failure' in made) {
      lines.push(`${packPath} : allègement impossible (${made.failure}) : l’original est copié tel quel (${sizeText(before)})`);
      continue;
    }
    if (made.light.size >= before) continue;
    const [, ...others] = original.files;
    media.set(packPath, { ...original, storedPath, files: [{ packPath, file: made.light }, ...others] });
    lines.push(`${packPath} : ${sizeText(before)} → ${sizeText(made.light.size)} (${made.what})`);
  }
  lines.unshift(
    lines.length === 0
      ? 'Allègement (--alleger) : aucun média au-delà du budget (vidéos de 2 Mo par minute, images de 1 Mo ou 2000 pixels de large).'
      : 'Allègement (--alleger), les originaux restant dans le paquet :',
  );
  return { checked: { ...checked, media }, lines, dispose: () => rm(work, { recursive: true, force: true }) };
}

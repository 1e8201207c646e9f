import { copyFile, mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { ServerConfig } from '../../config';
import { uploadsDir } from '../../http/files';

/** Writes a seed file under the media folder; `mediaPath` is a record's path, "uploads/…". */
export async function writeMedia(config: ServerConfig, mediaPath: string, bytes: Buffer): Promise<void> {
  const relative = mediaPath.replace(/^uploads\//, '');
  const file = path.join(uploadsDir(config.dataDir), relative);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, bytes);
}

const DEMO_VIDEOS = path.resolve(__dirname, '../../../../content/demo/media/video');

/** A demo video made by `npm run demo-videos`, with its caption file, copied to where its record points. */
export async function copyDemoVideo(config: ServerConfig, mediaPath: string): Promise<void> {
  const name = path.basename(mediaPath, '.mp4');
  const folder = path.join(uploadsDir(config.dataDir), path.dirname(mediaPath.replace(/^uploads\//, '')));
  await mkdir(folder, { recursive: true });
  for (const file of [`${name}.mp4`, `${name}.vtt`]) await copyFile(path.join(DEMO_VIDEOS, file), path.join(folder, file));
}

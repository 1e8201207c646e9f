import { mkdir, writeFile } from 'node:fs/promises';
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

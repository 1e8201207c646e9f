import { createReadStream, createWriteStream } from 'node:fs';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { PackFile } from '../packSource';

/** A fresh folder of the system's temporary space, removed once `use` has settled. */
export async function inTemporaryFolder<T>(use: (folder: string) => Promise<T>): Promise<T> {
  const folder = await mkdtemp(path.join(os.tmpdir(), 'zelibo-media-'));
  try {
    return await use(folder);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/**
 * A pack file written out where a program can open it (a zip's entry has no path of its own),
 * under a name of ours so that nothing of the pack reaches the program's command line.
 */
export async function writtenOut(file: PackFile, folder: string, name: string): Promise<string> {
  const target = path.join(folder, name);
  await pipeline(file.stream(), createWriteStream(target));
  return target;
}

/** A file of the disk as a pack file: a light copy, a rewritten document, a stored media. */
export const fileOnDisk = async (file: string): Promise<PackFile> => ({
  size: (await stat(file)).size,
  read: () => readFile(file),
  stream: () => createReadStream(file),
});

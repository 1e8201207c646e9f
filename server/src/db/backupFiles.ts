import { randomBytes } from 'node:crypto';
import { existsSync, statSync } from 'node:fs';
import { open, readdir, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';

/** The copies this command writes into a folder: "zelibo-2027-01-04T021500.db" or ".dump". */
const COPY_NAME = /^zelibo-\d{4}-\d{2}-\d{2}T\d{6}\.(db|dump)$/;

/** The name of a copy taken now, in the given folder: sorted by name, copies sort by date. */
export function datedCopyPath(folder: string, extension: 'db' | 'dump', now = new Date()): string {
  const stamp = now.toISOString().slice(0, 19).replace(/:/g, '');
  return path.join(folder, `zelibo-${stamp}.${extension}`);
}

/** Where the copy goes: a dated file when a folder is named, the file itself otherwise. */
export function copyTarget(target: string, extension: 'db' | 'dump'): string {
  const resolved = path.resolve(target);
  return existsSync(resolved) && statSync(resolved).isDirectory() ? datedCopyPath(resolved, extension) : resolved;
}

/**
 * Writes a copy through a hidden name beside its destination, private to this user, and gives it
 * its name only once it is whole: a copy that fails (a full disk, a lost connection) leaves nothing,
 * and a reader never takes a partial file for a backup. An existing file is never overwritten.
 */
export async function writeWhole(destination: string, write: (partial: string) => Promise<void>): Promise<void> {
  const folder = path.dirname(destination);
  if (!existsSync(folder)) throw new Error(`the folder ${folder} does not exist`);
  if (existsSync(destination)) throw new Error(`${destination} exists already; name a new file`);
  const partial = path.join(folder, `.${path.basename(destination)}.${randomBytes(4).toString('hex')}.partial`);
  try {
    // Made private before the first byte, and on the disk before it takes its name.
    await (await open(partial, 'wx', 0o600)).close();
    await write(partial);
    const written = await open(partial, 'r+');
    try {
      await written.sync();
    } finally {
      await written.close();
    }
    await rename(partial, destination);
  } catch (error) {
    await rm(partial, { force: true });
    throw error;
  }
}

/** Removes the oldest dated copies of a folder beyond the newest `keep`; returns what it removed. */
export async function pruneCopies(folder: string, keep: number): Promise<string[]> {
  const copies = (await readdir(folder)).filter((name) => COPY_NAME.test(name)).sort();
  const removed = copies.slice(0, Math.max(0, copies.length - keep));
  for (const name of removed) {
    const file = path.join(folder, name);
    if ((await stat(file)).isFile()) await rm(file);
  }
  return removed;
}

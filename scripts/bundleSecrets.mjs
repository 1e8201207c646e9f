// The bundles are built with a made-up service key in their environment; none of their files may hold it.
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/** A key-shaped value no real bundle can contain by chance. */
export const probeKey = () => `AIzaProbe${randomBytes(15).toString('hex')}`;

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? files(file) : [file];
  });
}

/** The files under the folders that hold the value. */
export function filesHolding(dirs, value) {
  return dirs.flatMap(files).filter((file) => readFileSync(file).includes(value));
}

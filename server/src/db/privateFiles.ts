import { chmodSync, closeSync, existsSync, mkdirSync, openSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const PRIVATE_FOLDER = 0o700;
const PRIVATE_FILE = 0o600;
const STICKY = 0o1000;

/**
 * The database holds password hashes, session digests and children's names: its folder is the
 * server user's alone, and so are the database and the files SQLite keeps beside it (its WAL,
 * shared memory and journal). A database made before gets the same modes at start. SQLite gives
 * the files it creates later the database's own mode.
 */
export function keepDatabasePrivate(file: string): void {
  if (file === ':memory:') return;
  const folder = path.dirname(file);
  mkdirSync(folder, { recursive: true, mode: PRIVATE_FOLDER });
  // A shared folder such as /tmp cannot be made private without harming everyone else in it.
  if ((statSync(folder).mode & STICKY) !== 0)
    throw new Error(`${folder} is a shared folder: give the database a folder of its own (DATA_DIR or DATABASE_FILE)`);
  chmodSync(folder, PRIVATE_FOLDER);
  if (!existsSync(file)) closeSync(openSync(file, 'a', PRIVATE_FILE));
  const base = path.basename(file);
  for (const name of readdirSync(folder)) {
    const beside = path.join(folder, name);
    if (name.startsWith(base) && statSync(beside).isFile()) chmodSync(beside, PRIVATE_FILE);
  }
}

/*
 * Makes one backup from the command line: the engine picks both the file extension and the copier,
 * and older copies are pruned only once the new one has its final name, so a failed copy removes
 * none.
 */
import path from 'node:path';
import { configFromEnv } from '../config';
import { backupSqlite } from './backup';
import { copyTarget, pruneCopies, writeWhole } from './backupFiles';
import { dumpPostgres } from './backupPostgres';

const USAGE = `usage: npm run backup -- FILE_OR_FOLDER [--keep N]
  a folder gets a dated copy (zelibo-YYYY-MM-DDTHHMMSS.db, or .dump on PostgreSQL);
  --keep N then removes the oldest dated copies of that folder beyond the newest N`;

function parse(args: string[]): { target: string; keep?: number } {
  const [target, ...options] = args;
  if (target === undefined || target.startsWith('--')) throw new Error(USAGE);
  if (options.length === 0) return { target };
  const keep = Number(options[1]);
  // A bare `--keep` gives NaN and is refused here, as are 0 and 2.5.
  if (options.length !== 2 || options[0] !== '--keep' || !Number.isInteger(keep) || keep < 1) throw new Error(USAGE);
  return { target, keep };
}

async function main(): Promise<void> {
  const { target, keep } = parse(process.argv.slice(2));
  const config = configFromEnv();
  const { database } = config;
  const destination = copyTarget(target, database.engine === 'sqlite' ? 'db' : 'dump');
  // Given `/b/x.db`, the destination's folder is `/b`, not the target, so `--keep` is refused
  // before anything is written; an existing folder `/b` gives `/b` on both sides.
  if (keep !== undefined && path.resolve(target) !== path.dirname(destination)) throw new Error('--keep needs a folder: ' + USAGE);
  await writeWhole(destination, (partial) =>
    database.engine === 'sqlite' ? backupSqlite(database.file, partial) : dumpPostgres(database.url, partial),
  );
  process.stdout.write(`copy written to ${destination}\n`);
  if (keep !== undefined) {
    for (const name of await pruneCopies(path.dirname(destination), keep)) process.stdout.write(`older copy removed: ${name}\n`);
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  // Setting the code rather than calling exit lets the message finish writing.
  process.exitCode = 1;
});

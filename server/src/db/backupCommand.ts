/*
 * Copies the configured SQLite database to the path given as first argument, refuses PostgreSQL,
 * and turns a failure into one stderr line and exit code 1.
 */
import path from 'node:path';
import { configFromEnv } from '../config';
import { backupSqlite } from './backup';

async function main(): Promise<void> {
  const config = configFromEnv();
  const [file] = process.argv.slice(2);
  if (file === undefined) throw new Error('usage: npm run backup -- FILE');
  if (config.database.engine === 'postgres') {
    throw new Error('this server uses PostgreSQL: back it up with pg_dump (see docs/DEPLOY.md)');
  }
  // A relative path resolves against the current directory, so the closing message shows the full
  // location.
  const destination = path.resolve(file);
  await backupSqlite(config.database.file, destination);
  process.stdout.write(`${config.database.file} copied to ${destination}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});

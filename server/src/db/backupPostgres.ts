import { spawn } from 'node:child_process';

/**
 * A consistent copy of a PostgreSQL database in pg_dump's custom format, restored by pg_restore.
 * The password goes to pg_dump through its environment, never on its command line, which other
 * users of the host can read.
 */
export function dumpPostgres(url: string, file: string): Promise<void> {
  const target = new URL(url);
  const password = decodeURIComponent(target.password);
  target.password = '';
  return new Promise((resolve, reject) => {
    const child = spawn('pg_dump', ['--format=custom', `--file=${file}`, `--dbname=${target.toString()}`], {
      env: { ...process.env, ...(password === '' ? {} : { PGPASSWORD: password }) },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', (error: NodeJS.ErrnoException) =>
      reject(
        error.code === 'ENOENT'
          ? new Error('pg_dump is missing: install Debian’s postgresql-client (apt-get install postgresql-client)')
          : error,
      ),
    );
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`pg_dump failed: ${errors.trim() || `exit ${code}`}`))));
  });
}

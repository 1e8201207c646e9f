/*
 * Exercises database backups at two levels: the functions that write, name and prune copies, and
 * the command line that combines them. Copies are made from the database of one test server shared
 * by the whole group, each test working in its own folder under that server's data directory. The
 * engine under test decides which of the last two tests runs, the SQLite one or the PostgreSQL
 * one; the others run with both.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { backupSqlite } from '../src/db/backup';
import { copyTarget, pruneCopies, writeWhole } from '../src/db/backupFiles';
import { dumpPostgres } from '../src/db/backupPostgres';
import { testEngine } from '../src/testing/testDatabase';
import { startTestServer, type TestServer } from '../src/testing/testServer';

const root = path.resolve(__dirname, '../..');
/**
 * Keeps the nine permission bits and drops the file type, so that a private file compares equal to
 * 0o600.
 */
const modeOf = (file: string) => statSync(file).mode & 0o777;

/** The backup command as an operator runs it, against the test server's database. */
function backupCommand(server: TestServer, ...args: string[]) {
  const { database } = server.config;
  // The child process finds the test database through its environment, with a file or a URL
  // according to the engine. The call blocks this process until the command ends, so the server
  // stays open but handles nothing meanwhile.
  return spawnSync(process.execPath, [path.join(root, 'scripts/serverCommand.mjs'), 'db/backupCommand', ...args], {
    encoding: 'utf8',
    env: {
      ...process.env,
      DATA_DIR: server.config.dataDir,
      ...(database.engine === 'sqlite' ? { DATABASE_FILE: database.file } : { DATABASE_URL: database.url }),
    },
  });
}

describe('backups', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  // The optional call covers a server that failed to start, so the first error is not hidden by a
  // second one.
  afterAll(() => server?.close());
  // Asking twice for the same name is harmless, since mkdir -p accepts an existing directory; the
  // SQLite test relies on this.
  const folder = (name: string) => {
    const dir = path.join(server.config.dataDir, name);
    execFileSync('mkdir', ['-p', dir]);
    return dir;
  };

  test('a copy is private to its user and whole, and a failed one leaves nothing behind', async () => {
    const dir = folder('private');
    const copy = path.join(dir, 'copie');
    // The callback receives a temporary path, not the final one. The copy takes its name only once
    // the callback has succeeded, so a file under that name is complete.
    await writeWhole(copy, async (partial) => writeFileSync(partial, 'ok'));
    expect(modeOf(copy)).toBe(0o600);
    await expect(writeWhole(copy, async () => {})).rejects.toThrow(/exists already/);
    await expect(
      writeWhole(path.join(dir, 'coupee'), async (partial) => {
        // Fails after half the content is on disk, as a full disk would. The directory listing at
        // the end must show neither this partial file nor its final name.
        writeFileSync(partial, 'moitié');
        throw new Error('No space left on device');
      }),
    ).rejects.toThrow(/No space left/);
    await expect(writeWhole(path.join(dir, 'absent', 'x'), async () => {})).rejects.toThrow(/does not exist/);
    expect(readdirSync(dir)).toEqual(['copie']);
  });

  test('a folder gets dated copies, and --keep removes the oldest beyond the newest N', async () => {
    const dir = folder('dated');
    const target = copyTarget(dir, 'db');
    expect(path.basename(target)).toMatch(/^zelibo-\d{4}-\d{2}-\d{2}T\d{6}\.db$/);
    // Names sort by date, and both extensions count as copies: of the three, the newest 2 are 31
    // December and 1 January, so 30 December goes. The text file does not match the pattern and is
    // neither counted nor removed.
    const names = ['zelibo-2026-12-30T021500.db', 'zelibo-2026-12-31T021500.db', 'zelibo-2027-01-01T021500.dump', 'notes.txt'];
    for (const name of names) writeFileSync(path.join(dir, name), '');
    expect(await pruneCopies(dir, 2)).toEqual(['zelibo-2026-12-30T021500.db']);
    expect(readdirSync(dir).sort()).toEqual(names.slice(1).sort());
  });

  test('the command copies the running database into a folder, privately, and prunes', () => {
    const dir = folder('command');
    // Three older copies plus the new one make four; keeping 2 leaves the new one and that of 3
    // January, which shows that pruning counts the copy just made.
    for (const day of ['01', '02', '03']) writeFileSync(path.join(dir, `zelibo-2026-01-${day}T000000.db`), '');
    const run = backupCommand(server, dir, '--keep', '2');
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    const copies = readdirSync(dir).filter((name) => !name.startsWith('zelibo-2026-01-'));
    expect(copies).toHaveLength(1);
    expect(modeOf(path.join(dir, copies[0]!))).toBe(0o600);
    expect(readdirSync(dir)).toHaveLength(2);
    expect(backupCommand(server, dir, '--keep', 'zero').stderr).toMatch(/^usage: npm run backup/);
  });

  (testEngine() === 'sqlite' ? test : test.skip)(
    'taken while the server writes, a SQLite copy opens, passes the integrity check and holds every row written before it',
    async () => {
      const classes = server.app.db.insertInto('classes');
      const before = 500;
      for (let i = 0; i < before; i++) await classes.values({ name: `Avant ${i}`, education: 2, rank: 1000 + i }).execute();
      let writing = true;
      // One write per turn of the event loop, as requests come in.
      const load = (async () => {
        for (let i = 0; writing; i++) {
          await classes.values({ name: `Pendant ${i}`, education: 2, rank: 5000 + i }).execute();
          await new Promise((resolve) => setImmediate(resolve));
        }
      })();
      const copy = path.join(folder('live'), 'copie.db');
      const file = server.config.database.engine === 'sqlite' ? server.config.database.file : '';
      try {
        await writeWhole(copy, (partial) => backupSqlite(file, partial));
      } finally {
        writing = false;
        await load;
      }
      const backup = new SqliteDatabase(copy, { readonly: true });
      try {
        expect(backup.pragma('integrity_check', { simple: true })).toBe('ok');
        // Counts the 500 earlier rows alone, because how many rows written during the copy are
        // included depends on timing.
        expect(backup.prepare("select count(*) from classes where name like 'Avant %'").pluck().get()).toBe(before);
      } finally {
        backup.close();
      }
      // A missing source must be an error and must not leave an empty database at the destination.
      await expect(backupSqlite(path.join(folder('live'), 'absente.db'), path.join(folder('live'), 'x.db'))).rejects.toThrow(/no database/);
      expect(existsSync(path.join(folder('live'), 'x.db'))).toBe(false);
    },
  );

  (testEngine() === 'postgres' ? test : test.skip)('a PostgreSQL copy is a pg_dump archive that pg_restore reads', async () => {
    await server.app.db.insertInto('classes').values({ name: 'Gardée', education: 2, rank: 900 }).execute();
    const copy = path.join(folder('dump'), 'zelibo.dump');
    const url = server.config.database.engine === 'postgres' ? server.config.database.url : '';
    await writeWhole(copy, (partial) => dumpPostgres(url, partial));
    expect(modeOf(copy)).toBe(0o600);
    // Extracts the rows of one table as SQL on standard output. pg_restore accepts archives and
    // rejects plain SQL dumps, so this also checks the format.
    const data = execFileSync('pg_restore', ['--data-only', '--table=classes', '--file=-', copy], { encoding: 'utf8' });
    expect(data).toContain('Gardée');
    // Same server and credentials with another database name, so the failure comes from pg_dump
    // itself and its message must reach the caller.
    const wrong = new URL(url);
    wrong.pathname = '/zelibo_absente';
    await expect(dumpPostgres(wrong.toString(), path.join(folder('dump'), 'x.dump'))).rejects.toThrow(/pg_dump failed: .*zelibo_absente/);
  });
});

/*
 * Checks the permission bits on the SQLite folder and its files while a server is running on them,
 * for a folder that does not exist yet and for one that others could read. The last case calls the
 * guard directly on a sticky, world-writable folder and expects an error with the mode left alone.
 * Every case works under its own temporary root, removed afterwards.
 */
import { chmodSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { keepDatabasePrivate } from '../src/db/privateFiles';
import { startTestServer } from '../src/testing/testServer';

/**
 * The mask drops the file type but keeps the sticky, setuid and setgid bits, so 0o1777 does not
 * read as 0o777.
 */
const modeOf = (file: string) => statSync(file).mode & 0o7777;

describe('the database files', () => {
  let root: string;
  beforeEach(async () => {
    root = await mkdtemp(path.join(os.tmpdir(), 'zelibo-files-'));
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  test.each([
    ['a new database', () => {}],
    [
      'a database made earlier, readable by all',
      (folder: string) => {
        mkdirSync(folder, { mode: 0o755 });
        // The umask can narrow the mode given to mkdirSync; chmodSync sets exactly 0755.
        chmodSync(folder, 0o755);
        for (const name of ['zelibo.db', 'zelibo.db-wal', 'zelibo.db-shm']) writeFileSync(path.join(folder, name), '', { mode: 0o644 });
      },
    ],
  ])('%s: the folder is 0700, the database and every file SQLite keeps beside it 0600', async (_case, before) => {
    const dataDir = path.join(root, 'data');
    before(dataDir);
    const server = await startTestServer(
      { dataDir, database: { engine: 'sqlite', file: path.join(dataDir, 'zelibo.db') } },
      { seed: true },
    );
    try {
      const files = (await readdir(dataDir)).filter((name) => name.startsWith('zelibo.db'));
      // Without this check, the comparison of modes below would also pass on an empty list.
      expect(files).toEqual(expect.arrayContaining(['zelibo.db', 'zelibo.db-wal', 'zelibo.db-shm']));
      expect(modeOf(dataDir)).toBe(0o700);
      expect(files.map((name) => [name, modeOf(path.join(dataDir, name))])).toEqual(files.map((name) => [name, 0o600]));
    } finally {
      await server.app.close();
    }
  });

  test('a shared folder such as /tmp is refused, not made private', () => {
    const shared = path.join(root, 'shared');
    mkdirSync(shared);
    chmodSync(shared, 0o1777);
    expect(() => keepDatabasePrivate(path.join(shared, 'zelibo.db'))).toThrow('shared folder');
    expect(modeOf(shared)).toBe(0o1777);
  });
});

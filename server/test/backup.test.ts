/*
 * Copies the database file of a live test server with backupSqlite and judges the result by
 * opening the copy with better-sqlite3. The tests share one server, started before the first and
 * closed after the last, and write their copies into its data directory under different names. The
 * whole suite is skipped when the test engine is not SQLite.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { backupSqlite } from '../src/db/backup';
import { testEngine } from '../src/testing/testDatabase';
import { startTestServer, type TestServer } from '../src/testing/testServer';

// A PostgreSQL database is copied by pg_dump, not by the server.
const onSqlite = testEngine() === 'sqlite' ? describe : describe.skip;

onSqlite('a backup of the running SQLite database', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server?.close());
  const file = () => (server.config.database.engine === 'sqlite' ? server.config.database.file : '');

  test('taken while the server writes, it opens, passes the integrity check and holds every row written before it', async () => {
    const classes = server.app.db.insertInto('classes');
    const before = 500;
    for (let i = 0; i < before; i++) await classes.values({ name: `Avant ${i}`, education: 2, rank: 1000 + i }).execute();
    let writing = true;
    // One write per turn of the event loop, as requests come in.
    const load = (async () => {
      // The flag is read again after each pause. setImmediate gives the turn back to the event
      // loop; a loop that awaited only settled promises could keep the backup from advancing.
      for (let i = 0; writing; i++) {
        await classes.values({ name: `Pendant ${i}`, education: 2, rank: 5000 + i }).execute();
        await new Promise((resolve) => setImmediate(resolve));
      }
    })();
    const copy = path.join(server.config.dataDir, 'copie.db');
    try {
      await backupSqlite(file(), copy);
    } finally {
      // Done on failure too, or the loop would never end. Awaiting it lets the last insert finish
      // before the copy is read.
      writing = false;
      await load;
    }
    const backup = new SqliteDatabase(copy, { readonly: true });
    try {
      expect(backup.pragma('integrity_check', { simple: true })).toBe('ok');
      // Only the 500 “Avant” rows are counted: how many “Pendant” rows reach the copy depends on
      // timing.
      const kept = backup.prepare("select count(*) from classes where name like 'Avant %'").pluck().get();
      expect(kept).toBe(before);
    } finally {
      backup.close();
    }
  });

  test('never overwrites a file, and says so when the database is missing', async () => {
    const existing = path.join(server.config.dataDir, 'deja-la.db');
    await backupSqlite(file(), existing);
    await expect(backupSqlite(file(), existing)).rejects.toThrow(/exists already/);
    const missing = path.join(server.config.dataDir, 'absente.db');
    await expect(backupSqlite(missing, path.join(server.config.dataDir, 'x.db'))).rejects.toThrow(/no database/);
    // A refused backup must leave no destination file behind.
    expect(existsSync(path.join(server.config.dataDir, 'x.db'))).toBe(false);
  });
});

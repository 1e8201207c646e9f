import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { Client } from 'pg';
import { openDatabase, type DatabaseTarget, type Db } from '../db/database';

/** The server in which the tests make their databases, unless TEST_DATABASE_URL names another: the local one, as this user. */
const LOCAL_POSTGRES = `postgres://${os.userInfo().username}@localhost/postgres?host=/var/run/postgresql`;

/** The engine of this test run: PostgreSQL when TEST_ENGINE says so, SQLite otherwise. */
export const testEngine = (): DatabaseTarget['engine'] => (process.env.TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite');

export interface TestDatabase {
  target: DatabaseTarget;
  /** Deletes the database; its data directory is the caller's. */
  drop(): Promise<void>;
}

async function asAdministrator(statement: string): Promise<void> {
  const client = new Client({ connectionString: process.env.TEST_DATABASE_URL ?? LOCAL_POSTGRES });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/**
 * A forced drop ends the other sessions of the database, but a background worker of the server
 * (autovacuum) belongs to its superuser, and ending it is refused to a plain role: wait for it to
 * leave, then drop again.
 */
async function dropDatabase(name: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await asAdministrator(`drop database if exists ${name} with (force)`);
      return;
    } catch (error) {
      const code = (error as { code?: string }).code;
      const passing = code === '42501' || code === '55006';
      if (!passing || attempt === 50) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** A new empty database of this run's engine: a file in dataDir, or a PostgreSQL database of its own. */
export async function createTestDatabase(dataDir: string, engine = testEngine()): Promise<TestDatabase> {
  if (engine === 'sqlite') return { target: { engine: 'sqlite', file: path.join(dataDir, 'zelibo.db') }, drop: async () => {} };
  // Parallel test workers each make their own, so that none sees another's rows.
  const name = `zelibo_test_${randomBytes(8).toString('hex')}`;
  await asAdministrator(`create database ${name}`);
  const url = new URL(process.env.TEST_DATABASE_URL ?? LOCAL_POSTGRES);
  url.pathname = `/${name}`;
  return {
    target: { engine: 'postgres', url: url.toString() },
    drop: () => dropDatabase(name),
  };
}

/** An opened database of this run's engine, not yet migrated; close() destroys and deletes it. */
export async function openTestDatabase(): Promise<{ db: Db; close(): Promise<void> }> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'zelibo-db-'));
  const database = await createTestDatabase(dataDir);
  const db = openDatabase(database.target);
  return {
    db,
    async close() {
      await db.destroy();
      await database.drop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

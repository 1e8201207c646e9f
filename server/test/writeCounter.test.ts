/*
 * Checks how statements are classed by two functions: mayWriteShared for shared data and
 * mayChangeSessions for sessions. Queries are built with Kysely and handed over as operation
 * trees; nothing is run.
 */
import { DummyDriver, Kysely, SqliteAdapter, SqliteIntrospector, SqliteQueryCompiler, sql, type RootOperationNode } from 'kysely';
import type { Database } from '../src/db/schema';
import { mayChangeSessions, mayWriteShared } from '../src/db/writeCounter';

/**
 * The SQLite parts let Kysely build queries, while the dummy driver stands in for a connection, so
 * no database file or table is needed.
 */
const db = new Kysely<Database>({
  dialect: {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new DummyDriver(),
    createIntrospector: (kysely) => new SqliteIntrospector(kysely),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  },
});

const node = (query: { toOperationNode(): unknown }) => query.toOperationNode() as RootOperationNode;

describe('which statements move the versions that kept replies and sessions are trusted under', () => {
  // The two booleans are the expected answers for shared data, then sessions. For an update of
  // sessions the column decides: last_used_at moves neither, pupil_id moves the second. Raw SQL
  // counts for both, even where its text names only sessions.
  test.each([
    ['a read', node(db.selectFrom('classes').selectAll()), false, false],
    ['a new class', node(db.insertInto('classes').values({ name: 'CM2', education: 1, rank: 1 })), true, false],
    ['a hidden message', node(db.updateTable('forum_messages').set({ hidden_at: 1 })), true, false],
    ['a counted request', node(db.insertInto('rate_limit_windows').values({ key: 'k', hits: '[]', expires_at: 0 })), false, false],
    [
      'a new session',
      node(db.insertInto('sessions').values({ token_digest: 'd', kind: 'pupil', created_at: 0, last_used_at: 0 })),
      false,
      false,
    ],
    ["a session's last use", node(db.updateTable('sessions').set({ last_used_at: 1 })), false, false],
    ['a session moved to another pupil', node(db.updateTable('sessions').set({ pupil_id: 2 })), false, true],
    ['a log-out', node(db.deleteFrom('sessions').where('id', '=', 1)), false, true],
    ["a pupil's deletion, that takes their sessions along", node(db.deleteFrom('pupils').where('id', '=', 1)), false, true],
    ['raw SQL', node(sql`delete from sessions`), true, true],
  ])('%s', (_case, statement, shared, sessions) => {
    expect([mayWriteShared(statement), mayChangeSessions(statement)]).toEqual([shared, sessions]);
  });
});

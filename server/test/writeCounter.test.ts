/*
 * Checks `countersMoved`, which tells from a statement's syntax tree which change counters it
 * moves. Kysely gets SQLite's parts and a driver that does nothing, so the statements are only
 * built and turned into nodes, never run, and no database is needed.
 */
import { DummyDriver, Kysely, SqliteAdapter, SqliteIntrospector, SqliteQueryCompiler, sql, type RootOperationNode } from 'kysely';
import type { Database } from '../src/db/schema';
import { SCOPES } from '../src/db/changeCounters';
import { countersMoved } from '../src/db/writeCounter';

const db = new Kysely<Database>({
  dialect: {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new DummyDriver(),
    createIntrospector: (kysely) => new SqliteIntrospector(kysely),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  },
});

/**
 * Takes anything with a `toOperationNode` method, so query builders and a raw `sql` fragment go
 * through the same path.
 */
const node = (query: { toOperationNode(): unknown }) => query.toOperationNode() as RootOperationNode;

describe('which counters a statement moves, that kept replies and sessions are trusted under', () => {
  // The table alone does not decide: on `sessions`, setting `last_used_at` moves nothing, while
  // setting `pupil_id` moves `sessions`. Raw SQL is expected to move every scope and `sessions` as
  // well, even though its text names a single table.
  test.each([
    ['a read', node(db.selectFrom('classes').selectAll()), []],
    ['a new class', node(db.insertInto('classes').values({ name: 'CM2', education: 1, rank: 1 })), ['catalogue']],
    ['a hidden message', node(db.updateTable('forum_messages').set({ hidden_at: 1 })), ['forum']],
    ['a library item dropped', node(db.deleteFrom('library_items').where('id', '=', 1)), ['library']],
    ['an unlisted item changed', node(db.updateTable('other_items').set({ titre: 'Club' })), ['professional']],
    ['a counted request', node(db.insertInto('rate_limit_windows').values({ key: 'k', hits: '[]', expires_at: 0 })), []],
    ['a new session', node(db.insertInto('sessions').values({ token_digest: 'd', kind: 'pupil', created_at: 0, last_used_at: 0 })), []],
    ["a session's last use", node(db.updateTable('sessions').set({ last_used_at: 1 })), []],
    ['a session moved to another pupil', node(db.updateTable('sessions').set({ pupil_id: 2 })), ['sessions']],
    ['a log-out', node(db.deleteFrom('sessions').where('id', '=', 1)), ['sessions']],
    ["a pupil's deletion, that takes their sessions along", node(db.deleteFrom('pupils').where('id', '=', 1)), ['sessions']],
    ['raw SQL', node(sql`delete from sessions`), [...SCOPES, 'sessions']],
  ])('%s', (_case, statement, moved) => {
    expect(countersMoved(statement)).toEqual(moved);
  });
});

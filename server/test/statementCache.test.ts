/*
 * Checks that the cache gives back one prepared statement per SQL text, except while that
 * statement is still being iterated. Both tests share one in-memory table holding 1, 2 and 3.
 */
import SqliteDatabase from 'better-sqlite3';
import { withStatementCache } from '../src/db/statementCache';

describe('statement cache', () => {
  const sqlite = new SqliteDatabase(':memory:');
  sqlite.exec('create table t (n integer); insert into t values (1), (2), (3)');
  const db = withStatementCache(sqlite);
  afterAll(() => sqlite.close());

  test('the same text gives the same statement, which runs again with new values', () => {
    const first = db.prepare('select n from t where n >= ?');
    // toBe compares identity: an equal but newly prepared statement would fail.
    expect(db.prepare('select n from t where n >= ?')).toBe(first);
    expect(first.all([2])).toEqual([{ n: 2 }, { n: 3 }]);
    expect(first.all([3])).toEqual([{ n: 3 }]);
  });

  test('a statement still walking its rows is not handed out again', () => {
    const walking = db.prepare('select n from t order by n');
    const rows = walking.iterate([]);
    expect(rows.next().value).toEqual({ n: 1 });
    const meanwhile = db.prepare('select n from t order by n');
    expect(meanwhile).not.toBe(walking);
    expect(meanwhile.all([])).toHaveLength(3);
    // The first walk goes on from row 2, undisturbed by the full read made in between.
    expect([...rows]).toEqual([{ n: 2 }, { n: 3 }]);
  });
});

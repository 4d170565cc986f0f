/*
 * Checks that the statement cache around better-sqlite3 saves repeated preparation without
 * changing results. Each test wraps a fresh in-memory database with two rows, and the plain
 * library serves as the reference for what rows should look like. Size and eviction, duplicate
 * column names, schema changes and writing statements are covered in turn.
 */
import SqliteDatabase from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withStatementCache } from '../../src/db/statementCache.js';

describe('the SQLite statement cache', () => {
  let database: SqliteDatabase.Database;

  beforeEach(() => {
    database = new SqliteDatabase(':memory:');
    database.exec(`create table wines (id integer primary key, name text, note text);
      insert into wines values (1, 'Barolo', null), (2, 'Château Latour', 'firm');`);
  });
  afterEach(() => database.close());

  it('prepares each text once and keeps only the most recently used', () => {
    const prepare = vi.spyOn(database, 'prepare');
    const cached = withStatementCache(database, 2);
    const [a, b, c] = ['select 1', 'select 2', 'select 3'];
    // With room for two, a and b are prepared and a is reused; c replaces b, a is reused again,
    // and the last b replaces c. Six calls therefore prepare four times.
    for (const sql of [a, b, a, c, a, b]) cached.prepare(sql);
    // The fourth statement pushed out b, the one used longest ago; a stayed in use.
    expect(prepare.mock.calls.map(([sql]) => sql)).toEqual([a, b, c, b]);
  });

  it('reads the rows better-sqlite3 reads, a repeated column name taking the later value', () => {
    const cached = withStatementCache(database);
    const queries: [string, unknown[]][] = [
      ['select * from wines order by id', []],
      ['select id, name from wines where id = ?', [2]],
      ['select name as label, note as label from wines where id = ?', [2]],
      ['select * from wines where id = ?', [3]],
    ];
    for (const [sql, parameters] of queries) {
      const expected = database.prepare(sql).all(parameters);
      // Asked twice, so that both the first use and the reuse of a cached statement are compared.
      // The query for id 3 covers an empty result.
      expect(cached.prepare(sql).all(parameters)).toEqual(expected);
      expect(cached.prepare(sql).all(parameters)).toEqual(expected);
    }
    // Barolo has no note, so the later null must replace the name under the shared label.
    expect(cached.prepare('select name as label, note as label from wines').all([])[0]).toEqual({
      label: null,
    });
  });

  it('names the columns a schema change adds', () => {
    const cached = withStatementCache(database);
    const sql = 'select * from wines where id = ?';
    // Run before the change so that the statement is already cached with three columns; the same
    // text must then return four.
    cached.prepare(sql).all([1]);
    cached.prepare('alter table wines add column vintage text').run([]);
    expect(cached.prepare(sql).all([1])).toEqual([
      { id: 1, name: 'Barolo', note: null, vintage: null },
    ]);
  });

  it('reports changes of writing statements', () => {
    const cached = withStatementCache(database);
    const update = cached.prepare('update wines set note = ? where id > ?');
    // False means that the statement returns no rows, so callers must use run instead of all.
    expect(update.reader).toBe(false);
    // Both ids are above 0, so two rows change.
    expect(update.run(['x', 0])).toMatchObject({ changes: 2 });
  });
});

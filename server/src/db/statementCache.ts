import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase } from 'kysely';

export const DEFAULT_STATEMENT_CACHE_SIZE = 200;

/**
 * The connection as Kysely's SQLite driver sees it, keeping the most recently used prepared
 * statements by their SQL text: the driver prepares every query anew otherwise, which costs
 * about as much as running a short one.
 */
export function withStatementCache(
  database: BetterSqlite3.Database,
  capacity = DEFAULT_STATEMENT_CACHE_SIZE,
): SqliteDatabase {
  // A Map iterates in insertion order, so re-inserting on use keeps the least recent first.
  const statements = new Map<string, BetterSqlite3.Statement>();
  return {
    get inTransaction() {
      return database.inTransaction;
    },
    close: () => {
      statements.clear();
      database.close();
    },
    prepare(sql) {
      const cached = statements.get(sql);
      // A statement whose rows are still being iterated cannot run again until it is done.
      if (cached?.busy) return database.prepare(sql);
      statements.delete(sql);
      const statement = cached ?? database.prepare(sql);
      statements.set(sql, statement);
      if (statements.size > capacity) {
        const oldest = statements.keys().next();
        if (!oldest.done) statements.delete(oldest.value);
      }
      return statement;
    },
  };
}

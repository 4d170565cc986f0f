import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

export const DEFAULT_STATEMENT_CACHE_SIZE = 200;

type Row = Record<string, unknown>;

/**
 * A function that names the values of a row read as an array. Written as one object literal, it
 * gives every row the same shape, which costs far less than adding the members one at a time (as
 * better-sqlite3 does for row objects). Like a row object, a later column of the same name wins.
 */
function rowBuilder(names: readonly string[]): (values: unknown[]) => Row {
  // The names are the statement's own result columns, each written as a quoted string literal.
  const members = names.map((name, index) => `${JSON.stringify(name)}: values[${index}]`);
  return new Function('values', `return { ${members.join(', ')} };`) as (values: unknown[]) => Row;
}

function rowReader(statement: BetterSqlite3.Statement): SqliteStatement {
  statement.raw(true);
  const toRow = rowBuilder(statement.columns().map((column) => column.name));
  return {
    reader: true,
    all: (parameters) => (statement.all(parameters) as unknown[][]).map(toRow),
    run: (parameters) => statement.run(parameters),
    *iterate(parameters) {
      for (const values of statement.iterate(parameters)) yield toRow(values as unknown[]);
    },
  };
}

function wrap(statement: BetterSqlite3.Statement): SqliteStatement {
  return statement.reader ? rowReader(statement) : statement;
}

const schemaChange = /^\s*(create|alter|drop)\s/i;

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
  const statements = new Map<string, SqliteStatement>();
  return {
    get inTransaction() {
      return database.inTransaction;
    },
    close: () => {
      statements.clear();
      database.close();
    },
    prepare(sql) {
      // Changing the schema can change what a `select *` returns: its column names are read once.
      if (schemaChange.test(sql)) statements.clear();
      const cached = statements.get(sql);
      statements.delete(sql);
      const statement = cached ?? wrap(database.prepare(sql));
      statements.set(sql, statement);
      if (statements.size > capacity) {
        const oldest = statements.keys().next();
        if (!oldest.done) statements.delete(oldest.value);
      }
      return statement;
    },
  };
}

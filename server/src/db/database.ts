import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';
import type { Config } from '../config.js';
import { RawTablesInSchema } from './rawTablesInSchema.js';
import type { ConnectionEvents } from './availability.js';
import type { Database } from './schema.js';
import { withStatementCache } from './statementCache.js';

export type Dialect = 'sqlite' | 'postgres';

export interface DatabaseHandle {
  db: Kysely<Database>;
  dialect: Dialect;
  /** Schema that holds the tables on PostgreSQL; undefined on SQLite. */
  schema?: string;
  /** PostgreSQL's connection pool, for its figures; SQLite has its one connection. */
  pool?: pg.Pool;
}

const INT8_OID = 20;
/** Milliseconds a request waits for a connection (a new one, or one of a full pool). */
const CONNECT_TIMEOUT_MS = 5000;

function postgresPool(url: string, size: number, events: ConnectionEvents): pg.Pool {
  // Times are stored as bigint milliseconds; they fit a JavaScript number.
  const types = new pg.TypeOverrides();
  types.setTypeParser(INT8_OID, (value: string) => Number(value));
  // No startup parameters beyond the usual: a pooler such as PgBouncer refuses `options`.
  const pool = new pg.Pool({
    connectionString: url,
    max: size,
    types,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
  });
  // A connection that breaks is an 'error' event, of the pool while it is idle there and of the
  // connection while it is lent out: unheard, either would end the process. The pool drops it.
  pool.on('error', (error) => events.lost(error));
  pool.on('connect', (client) => {
    client.on('error', (error) => events.lost(error));
    events.connected();
  });
  return pool;
}

export function sqliteFile(dataDir: string): string {
  return path.join(dataDir, 'tastrova.sqlite');
}

/** The PostgreSQL schema that holds the tables. */
export const schemaOf = (config: Pick<Config, 'databaseSchema'>): string =>
  config.databaseSchema ?? 'public';

const unheard: ConnectionEvents = { lost: () => undefined, connected: () => undefined };

/** Opens the database; on PostgreSQL `events` hears of connections lost and made. */
export async function openDatabase(
  config: Config,
  events: ConnectionEvents = unheard,
): Promise<DatabaseHandle> {
  if (config.databaseUrl) {
    const schema = schemaOf(config);
    // Every table lives in one schema, so several servers can share a database without meeting.
    // Each statement names it, so none depends on the connection's `search_path`, which a
    // pooler in transaction mode does not keep from one transaction to the next.
    const pool = postgresPool(config.databaseUrl, config.databasePoolSize, events);
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) })
      .withSchema(schema)
      .withPlugin(new RawTablesInSchema(schema));
    const existing = await sql<{ found: number }>`
      select 1 as found from pg_catalog.pg_namespace where nspname = ${schema}`.execute(db);
    if (existing.rows.length === 0) await sql`create schema ${sql.id(schema)}`.execute(db);
    return { db, dialect: 'postgres', schema, pool };
  }
  fs.mkdirSync(config.dataDir, { recursive: true });
  const database = new SqliteDatabase(sqliteFile(config.dataDir));
  database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  // The page cache, in KiB (a negative size). A journal entry's row holds its reply text, 2 to
  // 3 KB, so each entry a reader scrolls past takes a page of the file.
  database.pragma(`cache_size = -${Math.round(config.sqliteCacheMb * 1024)}`);
  return {
    db: new Kysely<Database>({
      dialect: new SqliteDialect({ database: withStatementCache(database) }),
    }),
    dialect: 'sqlite',
  };
}

/**
 * Lets SQLite's query planner learn how the tables' rows spread over their indexes; without
 * that statistic it prefers the index that yields the sort order over the one that narrows the
 * search most. `thorough` looks at every table (at start-up); otherwise only at the tables this
 * connection has used. Either way a table is only analysed again once it has changed enough.
 * PostgreSQL keeps its statistics by itself.
 *
 * Only the average spread (`sqlite_stat1`) is kept. This build of SQLite also samples index
 * keys (`sqlite_stat4`), and a statement planned with samples is compiled again every time a
 * value compared with an indexed column is bound: every token check and every page would pay
 * for parsing and planning its statement once more.
 */
export async function optimizeDatabase(
  handle: DatabaseHandle,
  { thorough }: { thorough: boolean },
): Promise<void> {
  if (handle.dialect !== 'sqlite') return;
  const { db } = handle;
  await (thorough ? sql`pragma optimize = 0x10002` : sql`pragma optimize`).execute(db);
  // The table only exists once an analysis has gathered samples.
  const sampled = await sql<{ found: number }>`
    select 1 as found from sqlite_schema where name = 'sqlite_stat4'`.execute(db);
  if (sampled.rows.length === 0) return;
  const removed = await sql`delete from sqlite_stat4`.execute(db);
  if (!removed.numAffectedRows) return;
  // Loads the statistics that are left into the planner.
  await sql`analyze sqlite_schema`.execute(db);
}

/** Whether a statement failed on a unique index, on either database. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  // PostgreSQL's unique_violation; better-sqlite3 names SQLite's extended result code.
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}

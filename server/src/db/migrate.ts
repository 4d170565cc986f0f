import { sql, type Kysely } from 'kysely';
import type { DatabaseHandle } from './database.js';
import { migrations } from './migrations/index.js';

/** Kysely's own bookkeeping table, so databases migrated by its Migrator carry on as they are. */
const MIGRATION_TABLE = 'kysely_migration';

interface MigrationTables {
  [MIGRATION_TABLE]: { name: string; timestamp: string };
}

/** What a start found and did: the migrations it applied now, and every one the database has. */
export interface MigrationReport {
  applied: string[];
  known: string[];
}

/**
 * Runs the migrations not yet applied, in name order, in one transaction. Unlike Kysely's
 * Migrator it never inspects the whole database, which on a PostgreSQL shared by several schemas
 * can trip over another schema being dropped at that moment. Returns the names of those it ran.
 */
export async function migrateToLatest({ db, schema }: DatabaseHandle): Promise<MigrationReport> {
  return db.transaction().execute(async (trx) => {
    if (schema !== undefined) {
      await sql`select pg_advisory_xact_lock(hashtext(${schema}))`.execute(trx);
    }
    const books = trx as unknown as Kysely<MigrationTables>;
    await books.schema
      .createTable(MIGRATION_TABLE)
      .ifNotExists()
      .addColumn('name', 'varchar(255)', (c) => c.primaryKey())
      .addColumn('timestamp', 'varchar(255)', (c) => c.notNull())
      .execute();
    const applied = await books.selectFrom(MIGRATION_TABLE).select('name').execute();
    const done = new Set(applied.map((row) => row.name));
    const now: string[] = [];
    for (const name of Object.keys(migrations).sort()) {
      if (done.has(name)) continue;
      try {
        await migrations[name].up(trx);
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        throw new Error(`Migration ${name} failed: ${reason}`, { cause: error });
      }
      await books
        .insertInto(MIGRATION_TABLE)
        .values({ name, timestamp: new Date().toISOString() })
        .execute();
      now.push(name);
    }
    return { applied: now, known: [...done, ...now].sort() };
  });
}

import { PostgresAdapter, sql, type Kysely } from 'kysely';

/**
 * On PostgreSQL a GIN index of `pg_trgm` trigrams on the folded names, which serves the name
 * search's `like`: a search led by its name reads only the entries whose names hold the words'
 * letters, where it walked every entry of the account's date range. The index is kept by
 * PostgreSQL itself through every write. The extension is one per database, so it goes into
 * `public` beside every schema's tables, under a lock, the first time any schema migrates; it is
 * trusted, so the database's owner may create it. Without the extension, or without the right
 * to create it, the search goes on without the index, with the same results.
 *
 * SQLite has no such index: an FTS5 trigram table, tried, took longer to find the entries of two
 * common words (some 5 000 each of 100 000) than the list index's walk takes to test them all.
 */
const NAME_TRIGRAMS = 'wine_journals_name_trigrams';

const isPostgres = (db: Kysely<unknown>) => db.getExecutor().adapter instanceof PostgresAdapter;

/** The schema of `pg_trgm`, created there if need be; null where it cannot be. */
async function trigramSchema(db: Kysely<unknown>): Promise<string | null> {
  await sql`select pg_advisory_xact_lock(hashtext('tastrova pg_trgm'))`.execute(db);
  await sql`savepoint name_trigrams`.execute(db);
  try {
    await sql`create extension if not exists pg_trgm with schema public`.execute(db);
    await sql`release savepoint name_trigrams`.execute(db);
  } catch {
    await sql`rollback to savepoint name_trigrams`.execute(db);
  }
  const found = await sql<{ schema: string }>`
    select extnamespace::regnamespace::text as schema from pg_extension
    where extname = 'pg_trgm'`.execute(db);
  return found.rows[0]?.schema ?? null;
}

export async function up(db: Kysely<unknown>): Promise<void> {
  if (!isPostgres(db)) return;
  const schema = await trigramSchema(db);
  if (schema === null) return;
  await sql`
    create index ${sql.id(NAME_TRIGRAMS)} on ${sql.table('wine_journals')}
    using gin (name_folded ${sql.id(schema, 'gin_trgm_ops')})`.execute(db);
}

// The extension stays: other schemas of the database may use it.
export async function down(db: Kysely<unknown>): Promise<void> {
  if (!isPostgres(db)) return;
  await db.schema.dropIndex(NAME_TRIGRAMS).ifExists().execute();
}

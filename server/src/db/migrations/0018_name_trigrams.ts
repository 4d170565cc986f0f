import { PostgresAdapter, sql, type Kysely } from 'kysely';

/**
 * A word index of the folded names, so that a search led by its name reads only the entries
 * whose names hold the words' letters, where it walked every entry of the account's date range.
 *
 * On SQLite an FTS5 table of trigrams over `wine_journals.name_folded` (external content: the
 * index holds only the trigrams, keyed by the entry's rowid), kept in step by triggers, so every
 * writer (create, edit, delete, import, an account removed with its entries, a refold of the
 * names) keeps it without knowing of it. The rowid of an entry is stable: the table is never
 * vacuumed and backups copy its pages; `insert into … values ('rebuild')` makes the index anew.
 *
 * On PostgreSQL a GIN index of `pg_trgm` trigrams on the column, which serves `like`. The
 * extension is one per database, so it goes into `public` beside every schema's tables, under a
 * lock, the first time any schema migrates. Without the extension, or without the right to create
 * it, the search goes on without the index, as before.
 */
export const NAME_TRIGRAMS = 'wine_journal_name_trigrams';

const isPostgres = (db: Kysely<unknown>) => db.getExecutor().adapter instanceof PostgresAdapter;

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
  const journals = sql.table('wine_journals');
  if (isPostgres(db)) {
    const schema = await trigramSchema(db);
    if (schema === null) return;
    await sql`
      create index ${sql.id(NAME_TRIGRAMS)} on ${journals}
      using gin (name_folded ${sql.id(schema, 'gin_trgm_ops')})`.execute(db);
    return;
  }
  const index = sql.table(NAME_TRIGRAMS);
  await sql`
    create virtual table ${index} using fts5(
      name_folded, content = 'wine_journals', content_rowid = 'rowid',
      tokenize = 'trigram case_sensitive 1')`.execute(db);
  const add = sql`insert into ${index} (rowid, name_folded) values (new.rowid, new.name_folded)`;
  const remove = sql`
    insert into ${index} (${index}, rowid, name_folded) values ('delete', old.rowid, old.name_folded)`;
  await sql`
    create trigger wine_journal_name_trigrams_insert after insert on ${journals}
    begin ${add}; end`.execute(db);
  await sql`
    create trigger wine_journal_name_trigrams_delete after delete on ${journals}
    begin ${remove}; end`.execute(db);
  await sql`
    create trigger wine_journal_name_trigrams_update after update of name_folded on ${journals}
    begin ${remove}; ${add}; end`.execute(db);
  await sql`insert into ${index} (${index}) values ('rebuild')`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    await db.schema.dropIndex(NAME_TRIGRAMS).ifExists().execute();
    return;
  }
  for (const change of ['insert', 'delete', 'update']) {
    await sql`drop trigger ${sql.id(`${NAME_TRIGRAMS}_${change}`)}`.execute(db);
  }
  await sql`drop table ${sql.table(NAME_TRIGRAMS)}`.execute(db);
}

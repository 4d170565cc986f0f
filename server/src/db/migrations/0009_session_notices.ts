import { PostgresAdapter, sql, type Kysely } from 'kysely';

/**
 * On PostgreSQL every server process may keep the token rows it has checked, so each change to
 * a token (refreshed, signed out, pruned, gone with its account) is announced on commit,
 * whichever statement made it. An account's address, which the check compares too, never
 * changes. The notice names the schema, since servers on other schemas of the same database hear
 * it too. A SQLite server keeps nothing.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return;
  // Named through `sql.table` so that the function lives in the schema of the tables.
  const notice = sql.table('token_change_notice');
  const sessions = sql.table('user_sessions');
  await sql`
    create function ${notice}() returns trigger language plpgsql as $$
    begin
      perform pg_notify('tastrova_sessions',
        json_build_object('schema', tg_table_schema, 'token_digest', old.token_digest)::text);
      return null;
    end $$`.execute(db);
  await sql`
    create trigger user_sessions_change_notice after update or delete on ${sessions}
    for each row execute function ${notice}()`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return;
  await sql`drop trigger user_sessions_change_notice on ${sql.table('user_sessions')}`.execute(db);
  await sql`drop function ${sql.table('token_change_notice')}()`.execute(db);
}

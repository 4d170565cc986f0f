import { sql, type Kysely } from 'kysely';

/**
 * The token a client gets at sign-in learns the expiry of the newest token handed to that client,
 * so that it stays exchangeable while the client's session lives. Existing clients get it on
 * their oldest token.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('user_sessions').addColumn('client_expires_at', 'bigint').execute();
  const sessions = sql.table('user_sessions');
  await sql`
    update ${sessions} as updated
    set client_expires_at = (
      select max(newest.expires_at) from ${sessions} newest
      where newest.client = updated.client
    )
    where purpose = 'session'
      and created_at = (
        select min(oldest.created_at) from ${sessions} oldest
        where oldest.client = updated.client
      )`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('user_sessions').dropColumn('client_expires_at').execute();
}

import { sql, type Kysely } from 'kysely';

/**
 * The token a client gets at sign-in learns the expiry of the newest token handed to that client,
 * so that it stays exchangeable while the client's session lives. Existing clients get it on
 * their oldest token.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('user_sessions').addColumn('client_expires_at', 'bigint').execute();
  await sql`
    update user_sessions
    set client_expires_at = (
      select max(newest.expires_at) from user_sessions newest
      where newest.client = user_sessions.client
    )
    where purpose = 'session'
      and created_at = (
        select min(oldest.created_at) from user_sessions oldest
        where oldest.client = user_sessions.client
      )`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('user_sessions').dropColumn('client_expires_at').execute();
}

import type { Kysely } from 'kysely';

/**
 * The refresh token Apple gave for a Sign in with Apple identity, kept so that deleting the
 * account can revoke it; sealed under the server's key (`security/sealing.ts`).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('user_identities').addColumn('refresh_token', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('user_identities').dropColumn('refresh_token').execute();
}

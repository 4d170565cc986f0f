import type { Kysely } from 'kysely';

/**
 * The writes sent with an `Idempotency-Key`, one row per account and key: claimed while the
 * first request runs (`in_progress`, under its claim and lease), then the reply it gave (`done`),
 * which a repeat is answered with. Rows go with their account, and after a day by the sweep.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('idempotency_keys')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('fingerprint', 'text', (c) => c.notNull())
    .addColumn('state', 'text', (c) => c.notNull())
    .addColumn('claim', 'text')
    .addColumn('lease_until', 'bigint')
    .addColumn('status_code', 'integer')
    .addColumn('reply_headers', 'text')
    .addColumn('reply_body', 'text')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('idempotency_keys_pkey', ['user_id', 'key'])
    .execute();
  await db.schema
    .createIndex('idempotency_keys_created_at')
    .on('idempotency_keys')
    .column('created_at')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('idempotency_keys').execute();
}

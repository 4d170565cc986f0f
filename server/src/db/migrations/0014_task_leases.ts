import type { Kysely } from 'kysely';

/** Turns at a task that one process of those on a database does at a time (the photo sweep). */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('task_leases')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('holder', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('task_leases').execute();
}

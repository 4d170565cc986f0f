import type { Kysely } from 'kysely';

/** Photos whose entry is gone but whose files the storage failed to remove, for the sweep to retry. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('photo_removals')
    .addColumn('photo_id', 'text', (c) => c.primaryKey())
    .addColumn('failed_at', 'bigint', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('photo_removals').execute();
}

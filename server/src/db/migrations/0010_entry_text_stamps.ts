import type { Kysely } from 'kysely';

/**
 * Each kept entry text names the change of the row it was rendered from (its `updated_at`), so
 * that a text left behind by a change that did not write one (servers from before kept texts
 * update the row alone) is told apart and rendered again. Texts kept so far name none and are
 * each rendered once more: one of them may already be such a leftover.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('wine_journals').addColumn('resource_updated_at', 'bigint').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('wine_journals').dropColumn('resource_updated_at').execute();
}

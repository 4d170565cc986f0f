import type { Kysely } from 'kysely';

/**
 * Each entry keeps its reply resource as text, written with the entry, so that a page is read
 * rather than built. The version names the renderer and the catalog the text was made with; a
 * row without text, or with another version, is rendered again when it is first read.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('wine_journals').addColumn('resource_text', 'text').execute();
  await db.schema.alterTable('wine_journals').addColumn('resource_version', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('wine_journals').dropColumn('resource_version').execute();
  await db.schema.alterTable('wine_journals').dropColumn('resource_text').execute();
}

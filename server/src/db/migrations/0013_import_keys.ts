import type { Kysely } from 'kysely';

/**
 * An entry recreated by an import keeps the key of what it was made from (the exported id and
 * a digest of the exported content). The key is unique per account, so importing the same export
 * again, or twice at the same moment, cannot store the entry twice; entries made otherwise have
 * none, and unique indexes let any number of nulls through.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('wine_journals').addColumn('import_key', 'text').execute();
  await db.schema
    .createIndex('wine_journals_user_import_key')
    .on('wine_journals')
    .columns(['user_id', 'import_key'])
    .unique()
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('wine_journals_user_import_key').execute();
  await db.schema.alterTable('wine_journals').dropColumn('import_key').execute();
}

import type { Kysely } from 'kysely';

// A page reads each entry's characteristics, observations and photos in their stored order.
// These indexes hold every column those reads need, in that order, so each is one ordered range
// of one index: no table rows and no sorting.
const childIndexes: Record<string, { table: string; columns: string[] }> = {
  wine_journal_characteristics_ordered: {
    table: 'wine_journal_characteristics',
    columns: ['journal_id', 'sense', 'position', 'characteristic_id'],
  },
  wine_journal_observations_ordered: {
    table: 'wine_journal_observations',
    columns: ['journal_id', 'position', 'observation_id'],
  },
  wine_journal_images_ordered: {
    table: 'wine_journal_images',
    columns: ['journal_id', 'position', 'id', 'filename', 'has_variants'],
  },
};

// The name search tests every entry of the account (or of a wine type) in the list order until
// a page is full. With the folded name in the index that test needs no table row, so only the
// entries that match are read from the table.
const journalIndexes: Record<string, string[]> = {
  wine_journals_user_tasted_name: ['user_id', 'tasted_at', 'id', 'name_folded'],
  wine_journals_user_type_tasted_name: ['user_id', 'wine_type', 'tasted_at', 'id', 'name_folded'],
};
const replacedIndexes = ['wine_journals_user_tasted', 'wine_journals_user_type_tasted'];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const [name, { table, columns }] of Object.entries(childIndexes)) {
    await db.schema.createIndex(name).on(table).columns(columns).execute();
  }
  await db.schema.dropIndex('wine_journal_images_journal').execute();
  for (const [name, columns] of Object.entries(journalIndexes)) {
    await db.schema.createIndex(name).on('wine_journals').columns(columns).execute();
  }
  for (const name of replacedIndexes) await db.schema.dropIndex(name).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('wine_journals_user_tasted')
    .on('wine_journals')
    .columns(['user_id', 'tasted_at', 'id'])
    .execute();
  await db.schema
    .createIndex('wine_journals_user_type_tasted')
    .on('wine_journals')
    .columns(['user_id', 'wine_type', 'tasted_at', 'id'])
    .execute();
  for (const name of Object.keys(journalIndexes)) await db.schema.dropIndex(name).execute();
  await db.schema
    .createIndex('wine_journal_images_journal')
    .on('wine_journal_images')
    .columns(['journal_id', 'position'])
    .execute();
  for (const name of Object.keys(childIndexes)) await db.schema.dropIndex(name).execute();
}

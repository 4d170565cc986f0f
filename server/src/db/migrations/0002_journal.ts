/*
 * Creates the wine journal: a main table with one row per entry, its list indexes, and child
 * tables for characteristics, observations and images. The main table comes first because each
 * child row references an entry and is deleted with it. Entries in turn belong to an account, so
 * deleting a users row clears the whole journal through two levels of cascade.
 */
import type { Kysely } from 'kysely';

// Written out rather than imported so that this migration stays as it ran.
const tastingOptionColumns = [
  'clarity',
  'appearance_intensity',
  'condition',
  'nose_intensity',
  'sweetness',
  'acidity',
  'tannin',
  'alcohol',
  'body',
  'flavor_intensity',
  'finish',
  'quality_level',
  'overall',
  'level_of_readiness_for_drinking',
];

async function createJournalTable(db: Kysely<unknown>): Promise<void> {
  // Reference values (wine type, options, characteristics, observations) are not foreign keys:
  // re-seeding the reference tables must neither fail on nor cascade into stored entries.
  let table = db.schema
    .createTable('wine_journals')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('name_folded', 'text', (c) => c.notNull())
    .addColumn('country', 'text', (c) => c.notNull())
    .addColumn('region', 'text', (c) => c.notNull())
    .addColumn('wine_type', 'text', (c) => c.notNull())
    .addColumn('vintage', 'text', (c) => c.notNull())
    .addColumn('color', 'text')
    .addColumn('development', 'text')
    .addColumn('note', 'text')
    .addColumn('location', 'text')
    .addColumn('tasted_at', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull());
  // Kysely's builders are immutable, so the result must be assigned back or the column is lost.
  // The columns are nullable and option ids start at 0, so a stored 0 is a real choice and only
  // null means none.
  for (const column of tastingOptionColumns) table = table.addColumn(column, 'integer');
  await table.execute();

  // Every list query is one account's entries, newest tasting first: each index leads with the
  // account, may narrow by an equality filter, and ends in the order of the pages.
  const indexes: Record<string, string[]> = {
    wine_journals_user_tasted: ['user_id', 'tasted_at', 'id'],
    wine_journals_user_type_tasted: ['user_id', 'wine_type', 'tasted_at', 'id'],
    wine_journals_user_place_tasted: ['user_id', 'country', 'region', 'tasted_at', 'id'],
    wine_journals_user_vintage_tasted: ['user_id', 'vintage', 'tasted_at', 'id'],
  };
  // With a wine_type filter, for example, the second index fixes user_id and wine_type, and what
  // remains is already sorted by tasted_at. The id at the end gives entries with the same
  // tasted_at a definite order. Migration 0005 drops two of these indexes by name, so the names
  // must stay.
  for (const [name, columns] of Object.entries(indexes)) {
    await db.schema.createIndex(name).on('wine_journals').columns(columns).execute();
  }
}

async function createJournalChildTables(db: Kysely<unknown>): Promise<void> {
  // The sense is part of the key, so an entry can list one characteristic under two senses, but
  // not twice under the same one.
  await db.schema
    .createTable('wine_journal_characteristics')
    .addColumn('journal_id', 'text', (c) =>
      c.notNull().references('wine_journals.id').onDelete('cascade'),
    )
    .addColumn('sense', 'text', (c) => c.notNull())
    .addColumn('characteristic_id', 'integer', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('wine_journal_characteristics_pk', [
      'journal_id',
      'sense',
      'characteristic_id',
    ])
    .execute();

  // An observation can appear once per entry; position keeps the order in which they are listed.
  await db.schema
    .createTable('wine_journal_observations')
    .addColumn('journal_id', 'text', (c) =>
      c.notNull().references('wine_journals.id').onDelete('cascade'),
    )
    .addColumn('observation_id', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('wine_journal_observations_pk', ['journal_id', 'observation_id'])
    .execute();

  // has_variants has no default, so each insert must state it. The cascade removes rows only; it
  // does not touch stored image files.
  await db.schema
    .createTable('wine_journal_images')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('journal_id', 'text', (c) =>
      c.notNull().references('wine_journals.id').onDelete('cascade'),
    )
    .addColumn('filename', 'text', (c) => c.notNull())
    .addColumn('format', 'text', (c) => c.notNull())
    .addColumn('has_variants', 'integer', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // Finds an entry's images already in position order, without a sort.
  await db.schema
    .createIndex('wine_journal_images_journal')
    .on('wine_journal_images')
    .columns(['journal_id', 'position'])
    .execute();
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await createJournalTable(db);
  await createJournalChildTables(db);
}

/**
 * The children go first, as they reference wine_journals.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of [
    'wine_journal_images',
    'wine_journal_observations',
    'wine_journal_characteristics',
    'wine_journals',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}

import type { Kysely } from 'kysely';

// Each list index leads with the account and the filter it narrows by, then the order of the
// pages. A search's other filters used to be tested on the table row, so every entry in the
// range was read from the table: 14 500 rows for a search with every filter at 100 000 entries.
// With every filtered column at the end of each index, they are tested on the index entry and
// only the entries that match are read from the table (on PostgreSQL all but the name, whose
// substring test needs the row).
const filterColumns = ['name_folded', 'quality_level', 'vintage', 'wine_type', 'country', 'region'];

const leading: Record<string, string[]> = {
  wine_journals_user_tasted_name: ['user_id', 'tasted_at', 'id'],
  wine_journals_user_type_tasted_name: ['user_id', 'wine_type', 'tasted_at', 'id'],
  wine_journals_user_place_tasted: ['user_id', 'country', 'region', 'tasted_at', 'id'],
  wine_journals_user_vintage_tasted: ['user_id', 'vintage', 'tasted_at', 'id'],
};

/** The columns each index held before: the name lists alone ended in the folded name. */
const before: Record<string, string[]> = {
  wine_journals_user_tasted_name: [...leading.wine_journals_user_tasted_name, 'name_folded'],
  wine_journals_user_type_tasted_name: [
    ...leading.wine_journals_user_type_tasted_name,
    'name_folded',
  ],
  wine_journals_user_place_tasted: leading.wine_journals_user_place_tasted,
  wine_journals_user_vintage_tasted: leading.wine_journals_user_vintage_tasted,
};

async function rebuild(db: Kysely<unknown>, columnsOf: (name: string) => string[]) {
  for (const name of Object.keys(leading)) {
    await db.schema.dropIndex(name).execute();
    await db.schema.createIndex(name).on('wine_journals').columns(columnsOf(name)).execute();
  }
}

const withFilters = (columns: string[]) => [
  ...columns,
  ...filterColumns.filter((column) => !columns.includes(column)),
];

/**
 * A place and a vintage together leave a handful of entries of any journal (6 of 100 000), where
 * the place alone leaves some 200 to walk: the search with every filter narrows by both.
 */
const PLACE_VINTAGE = 'wine_journals_user_place_vintage_tasted';
const placeVintage = ['user_id', 'country', 'region', 'vintage', 'tasted_at', 'id'];

export async function up(db: Kysely<unknown>): Promise<void> {
  await rebuild(db, (name) => withFilters(leading[name]));
  await db.schema
    .createIndex(PLACE_VINTAGE)
    .on('wine_journals')
    .columns(withFilters(placeVintage))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex(PLACE_VINTAGE).execute();
  await rebuild(db, (name) => before[name]);
}

/*
 * Turns the reference data module into table rows and writes them to the database. referenceRows
 * flattens the nested lists, and seedReferenceTables hashes the result and stops if that hash is
 * already stored. Otherwise it upserts the tables from parents to children, prunes them in
 * reverse, and stores the new hash, all in one transaction.
 */
import { createHash } from 'node:crypto';
import type { Insertable, Kysely, Transaction } from 'kysely';
import type { Database } from './schema.js';

export const characteristicTierNames = ['primary', 'secondary', 'tertiary'] as const;
export type TierName = (typeof characteristicTierNames)[number];

/** The shape of the reference data module that the server seeds from. */
export interface ReferenceData {
  optionKinds: readonly string[];
  /**
   * Looked up by the names in optionKinds: a kind without a list yields no rows, and a list whose
   * kind is not named there is ignored.
   */
  optionLists: Readonly<Record<string, readonly string[]>>;
  countryRegions: Readonly<Record<string, readonly string[]>>;
  vintageList(currentYear: number): string[];
  characteristicTiers: Readonly<
    Record<
      TierName,
      readonly { category: string; characteristics: readonly { id: number; name: string }[] }[]
    >
  >;
  wineCategories: readonly { id: string; name: string; colors: readonly string[] }[];
  wineObservations: readonly { id: string; name: string }[];
}

/**
 * The key map and Rows are both typed over this union, so a table added here does not compile
 * until it has key columns and rows.
 */
type ReferenceTable =
  | 'wine_countries'
  | 'wine_regions'
  | 'vintages'
  | 'tasting_options'
  | 'characteristics'
  | 'wine_categories'
  | 'wine_category_colors'
  | 'wine_observations';

type Rows = { [T in ReferenceTable]: Insertable<Database[T]>[] };

/** Key columns of each table, parents before children (the order rows are written in). */
const keys: { [T in ReferenceTable]: readonly (keyof Database[T] & string)[] } = {
  wine_countries: ['name'],
  wine_regions: ['country_name', 'name'],
  vintages: ['name'],
  tasting_options: ['kind', 'id'],
  characteristics: ['id'],
  wine_categories: ['id'],
  wine_category_colors: ['category_id', 'color'],
  wine_observations: ['id'],
};

/**
 * Positions are list indexes: a country X with regions [a, b] gives a position 0 and b position 1.
 * For tasting options the index is also the id, so new options belong at the end of a list;
 * putting one in front of [low, high] would move low from 0 to 1, and stored entries holding 0
 * would then mean the new option.
 */
export function referenceRows(data: ReferenceData, currentYear: number): Rows {
  const countries = Object.entries(data.countryRegions);
  return {
    wine_countries: countries.map(([name], position) => ({ name, position })),
    wine_regions: countries.flatMap(([country, regions]) =>
      regions.map((name, position) => ({ country_name: country, name, position })),
    ),
    vintages: data.vintageList(currentYear).map((name, position) => ({ name, position })),
    tasting_options: data.optionKinds.flatMap((kind, kindPosition) =>
      (data.optionLists[kind] ?? []).map((name, id) => ({
        kind,
        id,
        name,
        kind_position: kindPosition,
      })),
    ),
    characteristics: characteristicTierNames.flatMap((tier) =>
      data.characteristicTiers[tier].flatMap((group, categoryPosition) =>
        group.characteristics.map(({ id, name }, position) => ({
          id,
          name,
          tier,
          category: group.category,
          category_position: categoryPosition,
          position,
        })),
      ),
    ),
    wine_categories: data.wineCategories.map(({ id, name }, position) => ({ id, name, position })),
    wine_category_colors: data.wineCategories.flatMap(({ id, colors }) =>
      colors.map((color, position) => ({ category_id: id, color, position })),
    ),
    wine_observations: data.wineObservations.map(({ id, name }, position) => ({
      id,
      name,
      position,
    })),
  };
}

type Row = Record<string, string | number>;
// The writer below works on any reference table, so it sees them through one loose row type.
type LooseDatabase = Record<ReferenceTable, Row>;

/**
 * JSON keeps the column boundaries, so the keys [a-b, c] and [a, b-c] stay distinct where a plain
 * join could merge them. It also tells 1 from "1", so seeded and stored values must have the same
 * type.
 */
function keyOf(row: Row, columns: readonly string[]): string {
  return JSON.stringify(columns.map((column) => row[column]));
}

/**
 * Limits the bound values per statement: characteristics, the widest table with six columns, binds
 * at most 1,200.
 */
const BATCH = 200;

/**
 * Inserts new rows and overwrites the non-key columns of existing ones, in slices: 450 rows go as
 * 200, 200 and 50. Keys must not repeat within the data, because PostgreSQL rejects an upsert that
 * touches the same row twice.
 */
async function upsertRows(
  trx: Transaction<LooseDatabase>,
  table: ReferenceTable,
  rows: Row[],
): Promise<void> {
  const keyColumns: readonly string[] = keys[table];
  // Taken from the first row, so all rows of a table must have the same columns. With no rows the
  // loop below does not run.
  const otherColumns = rows.length
    ? Object.keys(rows[0]).filter((c) => !keyColumns.includes(c))
    : [];
  for (let start = 0; start < rows.length; start += BATCH) {
    await trx
      .insertInto(table)
      .values(rows.slice(start, start + BATCH))
      .onConflict((conflict) =>
        conflict
          .columns(keyColumns)
          .doUpdateSet((eb) =>
            Object.fromEntries(otherColumns.map((c) => [c, eb.ref(`excluded.${c}`)])),
          ),
      )
      .execute();
  }
}

/**
 * Reads only the stored keys and deletes those absent from the new rows, one statement each. An
 * empty list therefore empties the table.
 */
async function pruneRows(
  trx: Transaction<LooseDatabase>,
  table: ReferenceTable,
  rows: Row[],
): Promise<void> {
  const keyColumns: readonly string[] = keys[table];
  const wanted = new Set(rows.map((row) => keyOf(row, keyColumns)));
  const stored = (await trx.selectFrom(table).select(keyColumns).execute()) as Row[];
  for (const row of stored.filter((candidate) => !wanted.has(keyOf(candidate, keyColumns)))) {
    await trx
      .deleteFrom(table)
      .where((eb) => eb.and(keyColumns.map((column) => eb(column, '=', row[column]))))
      .execute();
  }
}

/**
 * Brings the reference tables in line with `data`. Rows are upserted (so ids that accounts and
 * journal entries refer to stay put) and rows no longer in the data are removed. Unchanged data
 * costs one query: a fingerprint of the last seeded rows is kept.
 */
export async function seedReferenceTables(
  db: Kysely<Database>,
  data: ReferenceData,
  currentYear: number,
): Promise<void> {
  const rows = referenceRows(data, currentYear);
  // The hash covers row order and column names as well as values, so reordering a list counts as a
  // change.
  const fingerprint = createHash('sha256').update(JSON.stringify(rows)).digest('hex');
  // The rows and the fingerprint commit together. If a write fails, the old fingerprint stays and
  // the next call tries again.
  await db.transaction().execute(async (trx) => {
    const stored = await trx
      .selectFrom('reference_data_version')
      .select('fingerprint')
      .where('id', '=', 1)
      .executeTakeFirst();
    if (stored?.fingerprint === fingerprint) return;

    const loose = trx as unknown as Transaction<LooseDatabase>;
    const tables = Object.keys(keys) as ReferenceTable[];
    for (const table of tables) await upsertRows(loose, table, rows[table] as Row[]);
    // Children are pruned before their parents, the reverse of the writing order.
    for (const table of [...tables].reverse()) await pruneRows(loose, table, rows[table] as Row[]);

    // The first seeding inserts row 1; later ones replace its fingerprint.
    await trx
      .insertInto('reference_data_version')
      .values({ id: 1, fingerprint })
      .onConflict((conflict) => conflict.column('id').doUpdateSet({ fingerprint }))
      .execute();
  });
}

/*
 * Reads the wine reference tables and shapes their rows into the reply types of the contract.
 * Sorting is left to the queries, and the grouping and mapping steps afterwards keep the row
 * order, so changing an orderBy changes what clients see. Nothing is cached here; each call
 * queries the database.
 */
import type {
  CategoryResource,
  CharacteristicsTable,
  ColorsTable,
  CountryRegionTable,
  OptionsTable,
  VintageTable,
} from '@tastrova/contract';
import type { Kysely } from 'kysely';
import { characteristicTierNames, type TierName } from '../../../db/referenceTables.js';
import type { Database } from '../../../db/schema.js';

type Db = Kysely<Database>;

interface Named {
  id: number;
  name: string;
}

/** Groups rows by a key, keeping the order in which keys first appear. */
function groupBy<T, V>(rows: readonly T[], key: (row: T) => string, value: (row: T) => V) {
  const groups: Record<string, V[]> = {};
  // The list for a key is created when the key is first met. Rows (France, Alsace), (France,
  // Loire), (Italy, Tuscany) grouped by country become { France: [Alsace, Loire], Italy: [Tuscany]
  // }.
  for (const row of rows) (groups[key(row)] ??= []).push(value(row));
  return groups;
}

export async function countriesAndRegions(db: Db): Promise<CountryRegionTable> {
  const countries = await db
    .selectFrom('wine_countries')
    .select('name')
    .orderBy('position')
    .execute();
  const regions = await db
    .selectFrom('wine_regions')
    .select(['country_name', 'name'])
    .orderBy('country_name')
    .orderBy('position')
    .execute();
  const byCountry = groupBy(
    regions,
    (r) => r.country_name,
    (r) => r.name,
  );
  // The result is built from the countries, not from the groups, so a country without regions
  // still appears with an empty list and the order follows the countries' own positions. A region
  // whose country_name matches no country is left out.
  return Object.fromEntries(countries.map(({ name }) => [name, byCountry[name] ?? []]));
}

export async function vintages(db: Db): Promise<VintageTable> {
  const rows = await db.selectFrom('vintages').select('name').orderBy('position').execute();
  return rows.map((row) => row.name);
}

export async function optionLists(db: Db): Promise<OptionsTable> {
  // Sorting by kind_position first decides the order of the kinds; within a kind the options
  // follow their ids.
  const rows = await db
    .selectFrom('tasting_options')
    .select(['kind', 'id', 'name'])
    .orderBy('kind_position')
    .orderBy('id')
    .execute();
  return groupBy(
    rows,
    (r) => r.kind,
    ({ id, name }) => ({ id, name }),
  );
}

export async function characteristics(db: Db): Promise<CharacteristicsTable> {
  const rows = await db
    .selectFrom('characteristics')
    .select(['id', 'name', 'tier', 'category'])
    .orderBy('category_position')
    .orderBy('position')
    .execute();
  const tiers = {} as Record<TierName, { category: string; data: Named[] }[]>;
  // Going through the known tier names gives each of them an entry, an empty list if no row has
  // that tier. Rows with a tier outside those names are dropped.
  for (const tier of characteristicTierNames) {
    const groups = groupBy(
      rows.filter((row) => row.tier === tier),
      (r) => r.category,
      ({ id, name }) => ({ id, name }),
    );
    // The grouped object becomes an array, so { Fruit: [a, b] } turns into [{ category: 'Fruit',
    // data: [a, b] }].
    tiers[tier] = Object.entries(groups).map(([category, data]) => ({ category, data }));
  }
  return tiers;
}

/** A named reference table as resources {id, type, attributes: {name}}, in table order. */
async function resources(
  db: Db,
  table: 'wine_categories' | 'wine_observations',
  type: string,
): Promise<CategoryResource[]> {
  const rows = await db.selectFrom(table).select(['id', 'name']).orderBy('position').execute();
  return rows.map(({ id, name }) => ({ id, type, attributes: { name } }));
}

export const wineCategories = (db: Db) => resources(db, 'wine_categories', 'wine_category');
export const wineObservations = (db: Db) => resources(db, 'wine_observations', 'wine_observation');

export async function colorsByCategory(db: Db): Promise<ColorsTable> {
  // The inner join supplies the category name used as the key. A category without colors yields no
  // row and so has no key in the result, unlike a country without regions.
  const rows = await db
    .selectFrom('wine_category_colors')
    .innerJoin('wine_categories', 'wine_categories.id', 'wine_category_colors.category_id')
    .select(['wine_categories.name as category', 'wine_category_colors.color'])
    .orderBy('wine_categories.position')
    .orderBy('wine_category_colors.position')
    .execute();
  return groupBy(
    rows,
    (r) => r.category,
    (r) => r.color,
  );
}

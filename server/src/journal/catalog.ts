import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export interface CharacteristicInfo {
  id: number;
  name: string;
  category: string;
  tier: string;
}

/** The reference tables as journal entries use them: to check ids and to name them. */
export interface Catalog {
  /** Changes whenever the reference tables are seeded with other data. */
  fingerprint: string;
  /** Option kind → option id → option name. */
  options: ReadonlyMap<string, ReadonlyMap<number, string>>;
  characteristics: ReadonlyMap<number, CharacteristicInfo>;
  /** Primary characteristic group name → the ids in that group. */
  primaryGroups: ReadonlyMap<string, readonly number[]>;
  /** Wine category id → name. */
  categories: ReadonlyMap<string, string>;
  /** Wine category id → the colours allowed for it. */
  colors: ReadonlyMap<string, ReadonlySet<string>>;
  observations: ReadonlyMap<string, string>;
  /** Country → its regions, both in the tables' order. */
  regions: ReadonlyMap<string, ReadonlySet<string>>;
  vintages: ReadonlySet<string>;
}

function groupInto<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

async function loadCatalog(db: Kysely<Database>): Promise<Catalog> {
  const [
    seeded,
    options,
    characteristics,
    categories,
    colors,
    observations,
    countries,
    regions,
    vintages,
  ] = await Promise.all([
    db
      .selectFrom('reference_data_version')
      .select('fingerprint')
      .where('id', '=', 1)
      .executeTakeFirst(),
    db.selectFrom('tasting_options').select(['kind', 'id', 'name']).execute(),
    db
      .selectFrom('characteristics')
      .select(['id', 'name', 'category', 'tier'])
      .orderBy('category_position')
      .orderBy('position')
      .execute(),
    db.selectFrom('wine_categories').select(['id', 'name']).execute(),
    db.selectFrom('wine_category_colors').select(['category_id', 'color']).execute(),
    db.selectFrom('wine_observations').select(['id', 'name']).execute(),
    db.selectFrom('wine_countries').select('name').orderBy('position').execute(),
    db.selectFrom('wine_regions').select(['country_name', 'name']).orderBy('position').execute(),
    db.selectFrom('vintages').select('name').orderBy('position').execute(),
  ]);

  const optionsByKind = new Map<string, Map<number, string>>();
  for (const { kind, id, name } of options) {
    if (!optionsByKind.has(kind)) optionsByKind.set(kind, new Map());
    optionsByKind.get(kind)?.set(id, name);
  }
  const primaryGroups = new Map<string, number[]>();
  for (const row of characteristics) {
    if (row.tier === 'primary') groupInto(primaryGroups, row.category, row.id);
  }
  const colorLists = new Map<string, string[]>();
  for (const row of colors) groupInto(colorLists, row.category_id, row.color);
  const regionLists = new Map<string, string[]>(countries.map(({ name }) => [name, []]));
  for (const row of regions) groupInto(regionLists, row.country_name, row.name);

  const toSets = (lists: Map<string, string[]>) =>
    new Map([...lists].map(([key, values]) => [key, new Set(values)]));
  return {
    fingerprint: seeded?.fingerprint ?? '',
    options: optionsByKind,
    characteristics: new Map(characteristics.map((row) => [row.id, row])),
    primaryGroups,
    categories: new Map(categories.map(({ id, name }) => [id, name])),
    colors: toSets(colorLists),
    observations: new Map(observations.map(({ id, name }) => [id, name])),
    regions: toSets(regionLists),
    vintages: new Set(vintages.map(({ name }) => name)),
  };
}

/**
 * The reference tables are seeded before the server listens and do not change while it runs,
 * so they are read once; a failed read is tried again on the next request.
 */
export function catalogReader(db: Kysely<Database>): () => Promise<Catalog> {
  let loading: Promise<Catalog> | undefined;
  return () => {
    loading ??= loadCatalog(db).catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

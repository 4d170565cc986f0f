import type {
  CategoryResource,
  CharacteristicsTable,
  ColorsTable,
  CountryRegionTable,
  NamedResource,
  OptionsTable,
  VintageTable,
} from '@tastrova/contract';

/** The shapes of the seven reference tables, as the backend's `data` holds them. */

/** Each vintage serves at once as key, label and value of a choice ("2019", "NV"). */
export type Vintage = VintageTable[number];

/** One characteristic of a group of the characteristics table. */
export type Characteristic =
  CharacteristicsTable[keyof CharacteristicsTable][number]['data'][number];

export interface LookupTables {
  countryRegion: CountryRegionTable;
  vintage: VintageTable;
  options: OptionsTable;
  characteristics: CharacteristicsTable;
  categories: CategoryResource[];
  observations: NamedResource[];
  colors: ColorsTable;
}

export type LookupKey = keyof LookupTables;

/** The tables loaded so far; a kind is loaded when its member is present and not null. */
export type LookupState = { [K in LookupKey]?: LookupTables[K] | null };

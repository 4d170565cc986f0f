/** The shapes of the seven reference tables, as the backend's `data` holds them. */

/** Country name to the names of its regions. */
export type CountryRegionTable = Record<string, string[]>;

/** Each vintage serves at once as key, label and value of a choice ("2019", "NV"). */
export type Vintage = string;
export type VintageTable = Vintage[];

export type OptionKind =
  | 'clarity'
  | 'appearance_intensity'
  | 'condition'
  | 'nose_intensity'
  | 'sweetness'
  | 'acidity'
  | 'tannin'
  | 'alcohol'
  | 'body'
  | 'flavor_intensity'
  | 'finish'
  | 'quality_level'
  | 'overall'
  | 'level_of_readiness_for_drinking';

/** One step of a tasting scale; `id` is its position in the list, counting from 0. */
export interface OptionRecord {
  id: number;
  name: string;
}

export type OptionsTable = Partial<Record<OptionKind, OptionRecord[]>>;

export type CharacteristicTier = 'primary' | 'secondary' | 'tertiary';

export interface Characteristic {
  id: number;
  name: string;
}

/** `category` is written in camel case, such as "greenFruit". */
export interface CharacteristicGroup {
  category: string;
  data: Characteristic[];
}

export type CharacteristicsTable = Record<CharacteristicTier, CharacteristicGroup[]>;

export interface NamedResource {
  id: string;
  type?: string;
  attributes: { name: string };
}

/** A wine category (wine type), such as { id: "3", attributes: { name: "Rosé wine" } }. */
export type CategoryResource = NamedResource;
export type ObservationResource = NamedResource;

/** Wine-category name to the colour names allowed for it. */
export type ColorsTable = Record<string, string[]>;

export interface LookupTables {
  countryRegion: CountryRegionTable;
  vintage: VintageTable;
  options: OptionsTable;
  characteristics: CharacteristicsTable;
  categories: CategoryResource[];
  observations: ObservationResource[];
  colors: ColorsTable;
}

export type LookupKey = keyof LookupTables;

/** The tables loaded so far; a kind is loaded when its member is present and not null. */
export type LookupState = { [K in LookupKey]?: LookupTables[K] | null };

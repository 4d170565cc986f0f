import type { CharacteristicTier, OptionKind } from './index.js';

/** The shapes of the seven reference tables, as the `data` of their replies holds them. */

/** Country name to the names of its regions. */
export type CountryRegionTable = Record<string, string[]>;

/** Each vintage serves at once as key, label and value of a choice ("2019", "NV"). */
export type VintageTable = string[];

/** One step of a tasting scale; `id` is its position in the list, counting from 0. */
export interface OptionRecord {
  id: number;
  name: string;
}

export type OptionsTable = Partial<Record<OptionKind, OptionRecord[]>>;

/** `category` is written in camel case, such as "greenFruit". */
export interface CharacteristicGroup {
  category: string;
  data: { id: number; name: string }[];
}

export type CharacteristicsTable = Record<CharacteristicTier, CharacteristicGroup[]>;

export interface NamedResource {
  id: string;
  type?: string;
  attributes: { name: string };
}

/** A wine category (wine type), such as { id: "3", attributes: { name: "Rosé wine" } }. */
export type CategoryResource = NamedResource;

/** Wine-category name to the colour names allowed for it. */
export type ColorsTable = Record<string, string[]>;

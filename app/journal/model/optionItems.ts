import type {
  CategoryResource,
  CharacteristicGroup,
  ColorsTable,
  CountryRegionTable,
  NamedResource,
  OptionRecord,
  VintageTable,
} from '@tastrova/contract';
import type { Characteristic } from '../../lookup/lookupTables';
import { compareWineType, extractFirstWord } from '../../lookup/text';
import {
  colorToCode,
  observationIcon,
  optionsIcon,
  overallIcon,
  wineCategoryIcon,
} from '../../lookup/vocabulary';
import type { OptionItem } from '../../ui/form/optionItem';

type Absent = null | undefined;

const sameTextItem = (text: string): OptionItem => ({ key: text, label: text, value: text });

export const mapCountryFromApi = (countryRegion: CountryRegionTable | Absent): OptionItem[] =>
  Object.keys(countryRegion ?? {}).map(sameTextItem);

export function mapRegionByCountry(
  countryRegion: CountryRegionTable | Absent,
  country: string | Absent,
): OptionItem[] {
  if (!countryRegion || !country) return [];
  return (countryRegion[country] ?? []).map(sameTextItem);
}

/** Whether `region` is one of the regions of `country`. */
export const isRegionOf = (
  countryRegion: CountryRegionTable | Absent,
  country: string | Absent,
  region: string,
): boolean => mapRegionByCountry(countryRegion, country).some(({ value }) => value === region);

export const mapVintageFromApi = (vintages: VintageTable | Absent): OptionItem[] =>
  (vintages ?? []).map(sameTextItem);

/** Labelled by the first word of the name ("Rosé" for "Rosé wine"), with its picture. */
export const mapWineCategoryFromApi = (categories: CategoryResource[] | Absent): OptionItem[] =>
  (categories ?? []).map(({ id, attributes }) => {
    const label = extractFirstWord(attributes.name);
    return { key: id, label, value: id, icon: wineCategoryIcon[label] };
  });

export const mapOptionsFromApi = (options: OptionRecord[] | Absent): OptionItem[] =>
  (options ?? []).map(({ id, name }) => ({
    key: id,
    label: name,
    value: id,
    icon: optionsIcon[name],
  }));

export const mapOverallFromApi = (options: OptionRecord[] | Absent): OptionItem[] =>
  (options ?? []).map(({ id, name }) => ({
    key: id,
    label: name,
    value: id,
    icon: overallIcon[String(id)],
  }));

export const mapObservationsFromApi = (observations: NamedResource[] | Absent): OptionItem[] =>
  (observations ?? []).map(({ id, attributes }) => ({
    key: id,
    label: attributes.name,
    value: id,
    icon: observationIcon[id],
  }));

/** A colour swatch: the colour's name and its paint, none for a name the app cannot paint. */
export interface ColorItem {
  label: string;
  value: string | undefined;
}

/** The colours allowed for a wine type, whose name may be written in other capitals. */
export function mapColorsFromCategory(
  colors: ColorsTable | Absent,
  wineTypeName: string | Absent,
): ColorItem[] {
  if (!colors || !wineTypeName) return [];
  const category = Object.keys(colors).find((name) => compareWineType(name, wineTypeName));
  if (category === undefined) return [];
  return colors[category].map((name) => ({ label: name, value: colorToCode[name] }));
}

/**
 * The names of the colours the wine type named `wineTypeName` offers; undefined while the colour
 * table or the type is not known, when no colour can be judged.
 */
export function colourNamesOf(
  colors: ColorsTable | Absent,
  wineTypeName: string | Absent,
): string[] | undefined {
  if (!colors || !wineTypeName) return undefined;
  return mapColorsFromCategory(colors, wineTypeName).map(({ label }) => label);
}

/** One group of the characteristic picker: its camel-case category and its characteristics. */
export interface CharacteristicGroupItem {
  key: string;
  data: Characteristic[];
}

export const mapCharacteristicsFromApi = (
  groups: CharacteristicGroup[] | Absent,
): CharacteristicGroupItem[] =>
  (groups ?? []).map(({ category, data }) => ({ key: category, data }));

/*
 * Turns the backend's tasting-note resources into the records the app keeps, and groups
 * characteristics for display. An entry is flattened out of its `attributes`, with its
 * characteristics split by tier; a page of a list gives its cursor separately from its entries.
 * Grouping is a step of its own: it takes characteristics in the backend's shape, as the records
 * still hold them, and only then makes display texts of their codes.
 */
import {
  appendSpaceWhenUppercase,
  capitalizeFirstLetter,
  parseOptionsString,
} from '../../lookup/text';
import type {
  CharacteristicTier,
  CharacteristicResource,
  EntryListPage,
  EntryResource,
} from '@tastrova/contract';
import type { JournalEntryRecord, PageInfo } from './journalEntryRecord';

/**
 * Keeps the backend's order within a tier; a characteristic whose type is none of the three tiers
 * asked for below is left out of the record.
 */
const ofTier = (characteristics: CharacteristicResource[], tier: CharacteristicTier) =>
  characteristics.filter(({ attributes }) => attributes.characteristic_type === tier);

/** Free texts the backend may send empty: an empty or absent text is no text. */
export const textOrNull = (text: string | null | undefined): string | null => text || null;

/**
 * Expects the four nested lists to be present, since each `data` is read without a check; an empty
 * list simply gives empty results.
 */
export function mapEntryFromApi({ id, type, attributes }: EntryResource): JournalEntryRecord {
  const aromas = attributes.aroma_wine_characteristics.data;
  const flavors = attributes.flavor_wine_characteristics.data;
  return {
    id,
    type,
    name: attributes.name,
    country: attributes.country,
    region: attributes.region,
    wineType: attributes.wine_type,
    clarity: attributes.clarity,
    appearanceIntensity: attributes.appearance_intensity,
    color: attributes.color,
    condition: attributes.condition,
    noseIntensity: attributes.nose_intensity,
    development: attributes.development,
    sweetness: attributes.sweetness,
    acidity: attributes.acidity,
    tannin: attributes.tannin,
    alcohol: attributes.alcohol,
    body: attributes.body,
    flavorIntensity: attributes.flavor_intensity,
    finish: attributes.finish,
    qualityLevel: attributes.quality_level,
    overall: attributes.overall,
    levelOfReadiness: attributes.level_of_readiness_for_drinking,
    note: textOrNull(attributes.note),
    location: textOrNull(attributes.location),
    date: attributes.date,
    vintage: attributes.vintage,
    aromaWineCharacteristics: {
      primaryAromaWineCharacteristics: ofTier(aromas, 'primary'),
      secondaryAromaWineCharacteristics: ofTier(aromas, 'secondary'),
      tertiaryAromaWineCharacteristics: ofTier(aromas, 'tertiary'),
    },
    flavorWineCharacteristics: {
      primaryFlavorWineCharacteristics: ofTier(flavors, 'primary'),
      secondaryFlavorWineCharacteristics: ofTier(flavors, 'secondary'),
      tertiaryFlavorWineCharacteristics: ofTier(flavors, 'tertiary'),
    },
    wineObservations: attributes.wine_observations.data,
    images: attributes.images.data.map((image) => ({
      id: image.id,
      filename: image.attributes.filename,
      url: image.attributes.image_url,
      thumbUrl: image.attributes.thumb_image_url,
    })),
  };
}

export const mapEntriesFromApi = (entries: EntryResource[]): JournalEntryRecord[] =>
  entries.map(mapEntryFromApi);

/**
 * An absent cursor becomes null, so `nextIndex` is either a text or null and not undefined.
 */
export const mapEntriesPageInfo = (page: EntryListPage): PageInfo => ({
  nextIndex: page.nextPageInfo ?? null,
  hasNextPage: page.hasNextPage,
});

/** A characteristic with display texts: "Green Fruit", "Pear drop", "Primary". */
export interface CharacteristicDisplayItem {
  id: string;
  name: string;
  /**
   * Also the second-level key of the grouping, so categories with the same display text within one
   * type share a list.
   */
  category: string;
  type: string;
}

/** Type ("Primary") to category ("Green Fruit") to its characteristics, in first-seen order. */
export type GroupedCharacteristics = Record<string, Record<string, CharacteristicDisplayItem[]>>;

/**
 * Absent input gives null, while an empty list gives an empty object, so a caller can tell the two
 * apart.
 */
export function groupCharacteristicsByCategory(
  characteristics: CharacteristicResource[] | null | undefined,
): GroupedCharacteristics | null {
  if (!characteristics) return null;
  const grouped: GroupedCharacteristics = {};
  for (const { id, attributes } of characteristics) {
    const item: CharacteristicDisplayItem = {
      id,
      name: parseOptionsString(attributes.name),
      category: appendSpaceWhenUppercase(attributes.category),
      type: capitalizeFirstLetter(attributes.characteristic_type),
    };
    // Both levels are made on first use: two 'greenFruit' characteristics of tier 'primary' end up
    // under "Primary" and "Green Fruit" as one list of two, in input order.
    const categories = (grouped[item.type] ??= {});
    (categories[item.category] ??= []).push(item);
  }
  return grouped;
}

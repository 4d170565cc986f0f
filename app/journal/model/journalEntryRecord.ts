import type { ObservationResource, Vintage } from '../../lookup/lookupTables';

/** A characteristic as the backend lists it inside an entry. */
export interface CharacteristicResource {
  id: string;
  type?: string;
  attributes: { name: string; category: string; characteristic_type: string };
}

export type { ObservationResource } from '../../lookup/lookupTables';

export interface ImageResource {
  id: string;
  type?: string;
  attributes: { filename: string; image_url: string; thumb_image_url: string };
}

interface ResourceList<R> {
  data: R[];
}

/** An entry's attributes as the backend sends them; each option is named by its text. */
export interface EntryAttributes {
  name: string;
  country: string;
  region: string;
  /** Id of the wine category. */
  wine_type: string;
  vintage: Vintage;
  clarity: string;
  appearance_intensity: string;
  color: string;
  condition: string;
  nose_intensity: string;
  development: string;
  sweetness: string;
  acidity: string;
  tannin: string;
  alcohol: string;
  body: string;
  flavor_intensity: string;
  finish: string;
  quality_level: string;
  overall: string;
  level_of_readiness_for_drinking: string;
  note?: string | null;
  location?: string | null;
  date: string;
  aroma_wine_characteristics: ResourceList<CharacteristicResource>;
  flavor_wine_characteristics: ResourceList<CharacteristicResource>;
  wine_observations: ResourceList<ObservationResource>;
  images: ResourceList<ImageResource>;
}

/** One journal entry as the backend sends it. */
export interface EntryResource {
  id: string;
  type: string;
  attributes: EntryAttributes;
}

/** The `page` member of a list reply. */
export interface EntryListPage {
  nextPageInfo: string | null;
  hasNextPage: boolean;
}

export interface EntryImage {
  id: string;
  filename: string;
  url: string;
  thumbUrl: string;
}

/** One tasting note as the app keeps and shows it. */
export interface JournalEntryRecord {
  id: string;
  type: string;
  name: string;
  country: string;
  region: string;
  wineType: string;
  clarity: string;
  appearanceIntensity: string;
  color: string;
  condition: string;
  noseIntensity: string;
  development: string;
  sweetness: string;
  acidity: string;
  tannin: string;
  alcohol: string;
  body: string;
  flavorIntensity: string;
  finish: string;
  qualityLevel: string;
  overall: string;
  levelOfReadiness: string;
  note: string | null;
  location: string | null;
  date: string;
  vintage: Vintage;
  aromaWineCharacteristics: {
    primaryAromaWineCharacteristics: CharacteristicResource[];
    secondaryAromaWineCharacteristics: CharacteristicResource[];
    tertiaryAromaWineCharacteristics: CharacteristicResource[];
  };
  flavorWineCharacteristics: {
    primaryFlavorWineCharacteristics: CharacteristicResource[];
    secondaryFlavorWineCharacteristics: CharacteristicResource[];
    tertiaryFlavorWineCharacteristics: CharacteristicResource[];
  };
  wineObservations: ObservationResource[];
  images: EntryImage[];
}

/** Cursor of the next page of a list. */
export interface PageInfo {
  nextIndex: string | null;
  hasNextPage: boolean;
}

/*
 * Describes a tasting note between the backend's nested resources and the form. Scales are kept as
 * option names, not ids, so editing an entry needs the lookup tables to turn them back.
 * Characteristics and observations stay in the backend's own resource shape.
 */
import type { CharacteristicResource, ObservationResource } from '@tastrova/contract';

import type { Vintage } from '../../lookup/lookupTables';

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
  /** Each scale's chosen option by its name; null when none was chosen. */
  clarity: string | null;
  appearanceIntensity: string | null;
  color: string | null;
  condition: string | null;
  noseIntensity: string | null;
  development: string | null;
  sweetness: string | null;
  acidity: string | null;
  tannin: string | null;
  alcohol: string | null;
  body: string | null;
  flavorIntensity: string | null;
  finish: string | null;
  qualityLevel: string | null;
  overall: string | null;
  levelOfReadiness: string | null;
  note: string | null;
  location: string | null;
  date: string;
  vintage: Vintage;
  /**
   * Split by tier when the entry is mapped; the form takes only the ids from these lists.
   */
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
  /**
   * Null when the backend gave no cursor; whether more pages follow is told by `hasNextPage`.
   */
  nextIndex: string | null;
  hasNextPage: boolean;
}

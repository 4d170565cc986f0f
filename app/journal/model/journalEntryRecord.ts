/** A characteristic as the backend lists it inside an entry. */
export interface CharacteristicResource {
  id: string;
  type?: string;
  attributes: { name: string; category: string; characteristic_type: string };
}

export interface ObservationResource {
  id: string;
  type?: string;
  attributes: { name: string };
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
  vintage: string;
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

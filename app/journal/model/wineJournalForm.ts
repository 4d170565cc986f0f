import type { Vintage } from '../../lookup/lookupTables';

/** The id the form gives a photo taken or picked in it, until the backend stores it. */
export const NEW_IMAGE_ID = '-1';

/** The most photos one entry holds, kept and new together; the backend's default bound. */
export const MAX_PHOTOS_PER_ENTRY = 20;

/**
 * A photo of the form. A stored one has its image id and `uri` = its address; a new one has
 * `NEW_IMAGE_ID`, its local path as `uri`, a "data:image/png;base64," text as `result` and a
 * `filename`.
 */
export interface FormImage {
  id: string;
  uri: string;
  result?: string;
  filename?: string;
}

export type NewFormImage = Required<FormImage>;

export function isNewFormImage(image: FormImage): image is NewFormImage {
  return (
    image.id === NEW_IMAGE_ID &&
    typeof image.result === 'string' &&
    typeof image.filename === 'string'
  );
}

/** The position of the chosen option in its list; null when none is chosen. */
export type OptionChoice = number | null;

/** A date-time value while the form is fresh; the backend's text once taken over from an entry. */
export type FormDateTime = Date | string;

export interface BasicWineInformation {
  name: string;
  country: string;
  region: string;
  /** Id of the wine category. */
  wineType: string;
  vintage: Vintage | null;
  images: FormImage[];
  removeImageIds: string[];
}

export interface AppearanceInformation {
  clarity: OptionChoice;
  appearanceIntensity: OptionChoice;
  colour: string;
  observations: string[];
}

export interface NoseInformation {
  condition: OptionChoice;
  intensity: OptionChoice;
  primaryAromaCharacteristics: number[];
  secondaryAromaCharacteristics: number[];
  tertiaryAromaCharacteristics: number[];
}

export interface PalateInformation {
  sweetness: OptionChoice;
  acidity: OptionChoice;
  tannin: OptionChoice;
  alcohol: OptionChoice;
  body: OptionChoice;
  flavorIntensity: OptionChoice;
  primaryFlavorCharacteristics: number[];
  secondaryFlavorCharacteristics: number[];
  tertiaryFlavorCharacteristics: number[];
  finish: OptionChoice;
}

export interface Conclusion {
  qualityLevel: OptionChoice;
  overall: OptionChoice;
  levelOfReadinessForDrinking: OptionChoice;
  note: string | null;
  location: string | null;
  date: FormDateTime;
}

/** The tasting note the five-step form edits, one group per step. */
export interface WineJournalForm {
  basicWineInformation: BasicWineInformation;
  appearanceInformation: AppearanceInformation;
  noseInformation: NoseInformation;
  palateInformation: PalateInformation;
  conclusion: Conclusion;
}

/**
 * A form with nothing entered yet: the first option of every scale is chosen, except the level
 * of readiness. Its member order is the order the form is written in for comparison.
 */
export function createFreshForm(now: Date = new Date()): WineJournalForm {
  return {
    basicWineInformation: {
      name: '',
      country: '',
      region: '',
      wineType: '1',
      vintage: null,
      images: [],
      removeImageIds: [],
    },
    appearanceInformation: { clarity: 0, appearanceIntensity: 0, colour: '', observations: [] },
    noseInformation: {
      condition: 0,
      intensity: 0,
      primaryAromaCharacteristics: [],
      secondaryAromaCharacteristics: [],
      tertiaryAromaCharacteristics: [],
    },
    palateInformation: {
      sweetness: 0,
      acidity: 0,
      tannin: 0,
      alcohol: 0,
      body: 0,
      flavorIntensity: 0,
      primaryFlavorCharacteristics: [],
      secondaryFlavorCharacteristics: [],
      tertiaryFlavorCharacteristics: [],
      finish: 0,
    },
    conclusion: {
      qualityLevel: 0,
      overall: 0,
      levelOfReadinessForDrinking: null,
      note: null,
      location: null,
      date: now,
    },
  };
}

/** How a form's date goes to the backend: a date-time as ISO 8601 in UTC, a text unchanged. */
export function apiDateTime(date: FormDateTime): string {
  return date instanceof Date ? date.toISOString() : date;
}

const FORM_LAYOUT = createFreshForm(new Date(0));

/**
 * The text two forms are compared by: JSON with the members in the form's own order, whatever
 * order the screens wrote them in, and the date as it would be sent. No form equals no entry.
 */
export function formComparisonText(form: WineJournalForm | null | undefined): string {
  if (!form) return 'null';
  const ordered: Record<string, Record<string, unknown>> = {};
  for (const [groupName, layout] of Object.entries(FORM_LAYOUT)) {
    const group: Record<string, unknown> = { ...form[groupName as keyof WineJournalForm] };
    ordered[groupName] = Object.fromEntries(Object.keys(layout).map((name) => [name, group[name]]));
  }
  ordered.conclusion.date = apiDateTime(form.conclusion.date);
  return JSON.stringify(ordered);
}

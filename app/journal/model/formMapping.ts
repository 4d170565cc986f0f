/*
 * Converts between a stored entry, the form that edits it and the request body that saves it.
 * Opening an entry turns option names into ids and characteristic resources into numeric ids;
 * saving copies the form's groups into one flat body with the backend's member names. The lookup
 * table matters only on the way in, because mapToApi sends the ids it finds in the form and looks
 * nothing up itself.
 */
import { getOptionsLookupData, LookupTypes } from '../../lookup/lookup';
import type { CharacteristicResource, EntryBody, OptionKind } from '@tastrova/contract';
import type { Vintage } from '../../lookup/lookupTables';
import { textOrNull } from './entryMapping';
import type { JournalEntryRecord } from './journalEntryRecord';
import {
  apiDateTime,
  isNewFormImage,
  type OptionChoice,
  type WineJournalForm,
} from './wineJournalForm';

/** The request body of a create or an update, as the app always sends it whole. */
export interface WineJournalBody extends EntryBody {
  name: string;
  country: string;
  region: string;
  wine_type: string;
  /**
   * Null while no vintage is picked, as in a fresh form.
   */
  vintage: Vintage | null;
  /** Only photos new to the entry; stored ones are never sent again. */
  images: { data: string; filename: string }[];
  /**
   * Ids of stored photos to delete; a stored photo's absence from `images` says nothing about
   * removal.
   */
  remove_image_ids: string[];
  /**
   * An option id, where 0 is a real choice and null means none, so test for null and not for
   * falsiness.
   */
  clarity: OptionChoice;
  appearance_intensity: OptionChoice;
  color: string;
  wine_observation_ids: string[];
  condition: OptionChoice;
  nose_intensity: OptionChoice;
  /**
   * Ids of all three tiers in one list; the body does not say which tier an id came from.
   */
  aroma_wine_characteristic_ids: number[];
  sweetness: OptionChoice;
  acidity: OptionChoice;
  tannin: OptionChoice;
  alcohol: OptionChoice;
  body: OptionChoice;
  flavor_intensity: OptionChoice;
  flavor_wine_characteristic_ids: number[];
  finish: OptionChoice;
  quality_level: OptionChoice;
  overall: OptionChoice;
  level_of_readiness_for_drinking: OptionChoice;
  note: string | null;
  location: string | null;
  /**
   * ISO 8601 in UTC when made from a `Date`; an entry's own date text goes back unchanged.
   */
  date: string;
}

// An entry naming an option the loaded table does not list leaves that choice empty rather than
// silently picking the first option, which a save would then write back over the entry.
const optionId = (kind: OptionKind, name: string | null): OptionChoice =>
  getOptionsLookupData(LookupTypes.options, kind, name)?.id ?? null;

/**
 * An absent tier gives an empty list. Ids arrive as text and are read in base 10, so '12' becomes
 * 12; a text that does not start with a number would become NaN.
 */
const characteristicIds = (tier: CharacteristicResource[] | null | undefined): number[] =>
  (tier ?? []).map(({ id }) => parseInt(id, 10));

/**
 * Resolves each option name through the lookup table at the moment of the call. An id of 0
 * survives, because only null and undefined fall back to null. Photos keep just their id and
 * address; without `result` and `filename` mapToApi does not take them for new ones. No record
 * gives no form, which formComparisonText writes as 'null'.
 */
export function mapEntryIntoForm(
  record: JournalEntryRecord | null | undefined,
): WineJournalForm | null {
  if (!record) return null;
  const aromas = record.aromaWineCharacteristics;
  const flavors = record.flavorWineCharacteristics;
  return {
    basicWineInformation: {
      name: record.name,
      country: record.country,
      region: record.region,
      wineType: record.wineType,
      vintage: record.vintage,
      images: record.images.map(({ id, url }) => ({ id, uri: url })),
      removeImageIds: [],
    },
    appearanceInformation: {
      clarity: optionId('clarity', record.clarity),
      appearanceIntensity: optionId('appearance_intensity', record.appearanceIntensity),
      colour: record.color ?? '',
      observations: record.wineObservations.map(({ id }) => id),
    },
    noseInformation: {
      condition: optionId('condition', record.condition),
      intensity: optionId('nose_intensity', record.noseIntensity),
      primaryAromaCharacteristics: characteristicIds(aromas?.primaryAromaWineCharacteristics),
      secondaryAromaCharacteristics: characteristicIds(aromas?.secondaryAromaWineCharacteristics),
      tertiaryAromaCharacteristics: characteristicIds(aromas?.tertiaryAromaWineCharacteristics),
    },
    palateInformation: {
      sweetness: optionId('sweetness', record.sweetness),
      acidity: optionId('acidity', record.acidity),
      tannin: optionId('tannin', record.tannin),
      alcohol: optionId('alcohol', record.alcohol),
      body: optionId('body', record.body),
      flavorIntensity: optionId('flavor_intensity', record.flavorIntensity),
      primaryFlavorCharacteristics: characteristicIds(flavors?.primaryFlavorWineCharacteristics),
      secondaryFlavorCharacteristics: characteristicIds(
        flavors?.secondaryFlavorWineCharacteristics,
      ),
      tertiaryFlavorCharacteristics: characteristicIds(flavors?.tertiaryFlavorWineCharacteristics),
      finish: optionId('finish', record.finish),
    },
    conclusion: {
      qualityLevel: optionId('quality_level', record.qualityLevel),
      overall: optionId('overall', record.overall),
      levelOfReadinessForDrinking: optionId(
        'level_of_readiness_for_drinking',
        record.levelOfReadiness,
      ),
      note: record.note,
      location: record.location,
      date: record.date,
    },
  };
}

/**
 * Needs all five groups of the form. The characteristic tiers are joined into new lists, primary
 * first, while `removeImageIds` and `observations` are passed on as the form's own arrays, so
 * changing them through the body would change the form. A `Date` holding no valid time makes
 * apiDateTime throw.
 */
export function mapToApi(form: WineJournalForm): WineJournalBody {
  const basic = form.basicWineInformation;
  const appearance = form.appearanceInformation;
  const nose = form.noseInformation;
  const palate = form.palateInformation;
  const conclusion = form.conclusion;
  return {
    name: basic.name,
    country: basic.country,
    region: basic.region,
    wine_type: basic.wineType,
    vintage: basic.vintage,
    images: (basic.images ?? [])
      .filter(isNewFormImage)
      .map(({ result, filename }) => ({ data: result, filename })),
    remove_image_ids: basic.removeImageIds,
    clarity: appearance.clarity,
    appearance_intensity: appearance.appearanceIntensity,
    color: appearance.colour,
    wine_observation_ids: appearance.observations,
    condition: nose.condition,
    nose_intensity: nose.intensity,
    aroma_wine_characteristic_ids: [
      ...nose.primaryAromaCharacteristics,
      ...nose.secondaryAromaCharacteristics,
      ...nose.tertiaryAromaCharacteristics,
    ],
    sweetness: palate.sweetness,
    acidity: palate.acidity,
    tannin: palate.tannin,
    alcohol: palate.alcohol,
    body: palate.body,
    flavor_intensity: palate.flavorIntensity,
    flavor_wine_characteristic_ids: [
      ...palate.primaryFlavorCharacteristics,
      ...palate.secondaryFlavorCharacteristics,
      ...palate.tertiaryFlavorCharacteristics,
    ],
    finish: palate.finish,
    quality_level: conclusion.qualityLevel,
    overall: conclusion.overall,
    level_of_readiness_for_drinking: conclusion.levelOfReadinessForDrinking,
    note: textOrNull(conclusion.note),
    location: textOrNull(conclusion.location),
    date: apiDateTime(conclusion.date),
  };
}

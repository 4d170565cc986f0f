import {
  entryTextMaxLengths as maxLength,
  memberLabel,
  optionKinds,
  type EntryBody,
} from '@tastrova/contract';
import type { TastingOptionColumns, WineJournalsTable } from '../db/schema.js';
import { invalidInput } from '../failures.js';
import type { IncomingPhoto } from '../photos/incomingPhotos.js';
import { distinct, idText, trimmedText, wholeNumber } from './bodyMembers.js';
import type { Catalog } from './catalog.js';
import { parseInstant } from './dates.js';

/** The row's own bookkeeping: whose entry it is, its folded name, change times, kept text. */
type BookkeepingColumn =
  | 'user_id'
  | 'name_folded'
  | 'created_at'
  | 'updated_at'
  | 'resource_text'
  | 'resource_version'
  | 'resource_updated_at'
  | 'import_key';

/** The columns that hold what the user wrote: every other column but the id. */
export type EntryColumns = Omit<WineJournalsTable, 'id' | BookkeepingColumn>;

/** Everything an entry holds apart from its photos. */
export interface EntryFields extends EntryColumns {
  /**
   * These three lists are not columns of the entry's row. `entryColumns` takes them out before the
   * write, and `insertChildren` stores them with their index as position, so their order matters.
   */
  aroma_wine_characteristic_ids: number[];
  flavor_wine_characteristic_ids: number[];
  wine_observation_ids: string[];
}

export interface EntryChanges {
  /** Only the members the body carries; an update keeps the others. */
  fields: Partial<EntryFields>;
  images: IncomingPhoto[];
  removeImageIds: string[];
}

const limits = {
  filename: 255,
  photoData: 200_000_000,
};

/** Every member named, each read or undefined where the body leaves it out. */
type ReadMembers<T> = { [K in keyof T]-?: T[K] | undefined };

/** Null where a value is required counts as left empty, so that it is refused, not kept. */
const orEmpty = (value: string | null | undefined) => (value === null ? '' : value);

function defined<T extends object>(record: ReadMembers<T>): Partial<T> {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}

/** Free texts: an empty one is no text. */
function optionalText(member: string, value: string | null | undefined, maxLength: number) {
  const text = trimmedText(member, value, maxLength);
  // Undefined passes through unchanged, so an absent text stays absent while an empty one becomes
  // null and clears the column.
  return text === '' ? null : text;
}

function tastedAt(body: EntryBody): number | undefined {
  const text = trimmedText('date', body.date, 100);
  // A null date counts as not sent: an update keeps its stored time and a create falls back to
  // `now`. An empty text is not caught here; it fails to parse and is refused.
  if (text === undefined || text === null) return undefined;
  const parsed = parseInstant(text);
  if (!parsed) throw invalidInput(`Date "${text}" is not a date and time the server can read.`);
  // The span is dropped, so "2021-03-05" is kept as midnight UTC of that day.
  return parsed.at;
}

/** A photo's file name as it is kept: trimmed, measured, and named by its place when blank. */
export function photoFilename(filename: string | null | undefined, index: number): string {
  return trimmedText('filename', filename, limits.filename) || `photo ${index + 1}`;
}

function photos(body: EntryBody): IncomingPhoto[] {
  return (body.images ?? []).map((item, index) => ({
    data: trimmedText('data', item.data, limits.photoData) ?? '',
    filename: photoFilename(item.filename, index),
  }));
}

function optionIds(body: EntryBody): ReadMembers<TastingOptionColumns> {
  return Object.fromEntries(
    optionKinds.map((kind) => [kind, wholeNumber(body[kind])]),
  ) as ReadMembers<TastingOptionColumns>;
}

const idList = (ids: EntryBody['wine_observation_ids']) =>
  distinct(ids?.map((id) => idText(id) as string));
const wholeNumberList = (numbers: EntryBody['aroma_wine_characteristic_ids']) =>
  distinct(numbers?.map((n) => wholeNumber(n) as number));

/**
 * Reads a create or update body whose shape the entry schema has checked: trims and measures
 * the texts; what the ids name is checked by `checkEntry`.
 */
export function readEntryBody(body: EntryBody): EntryChanges {
  const members: ReadMembers<EntryFields> = {
    name: orEmpty(trimmedText('name', body.name, maxLength.name)),
    country: orEmpty(trimmedText('country', body.country, maxLength.country)),
    region: orEmpty(trimmedText('region', body.region, maxLength.region)),
    wine_type: orEmpty(idText(body.wine_type)),
    vintage: orEmpty(idText(body.vintage)),
    color: optionalText('color', body.color, maxLength.color),
    development: optionalText('development', body.development, maxLength.development),
    note: optionalText('note', body.note, maxLength.note),
    location: optionalText('location', body.location, maxLength.location),
    tasted_at: tastedAt(body),
    ...optionIds(body),
    aroma_wine_characteristic_ids: wholeNumberList(body.aroma_wine_characteristic_ids),
    flavor_wine_characteristic_ids: wholeNumberList(body.flavor_wine_characteristic_ids),
    wine_observation_ids: idList(body.wine_observation_ids),
  };
  return {
    fields: defined<EntryFields>(members),
    images: photos(body),
    removeImageIds: idList(body.remove_image_ids) ?? [],
  };
}

function required(
  fields: Partial<EntryFields>,
  member: 'name' | 'country' | 'region' | 'vintage' | 'wine_type',
) {
  // The falsy test catches both a member missing from a create and one emptied to ''.
  const value = fields[member];
  if (!value) throw invalidInput(`${memberLabel(member)} is required.`);
  return value;
}

function checkOptions(fields: Partial<EntryFields>, catalog: Catalog): TastingOptionColumns {
  const checked = {} as TastingOptionColumns;
  // Walking `optionKinds` gives the result a value for each kind, null when none is chosen, which
  // is what makes the cast above hold.
  for (const kind of optionKinds) {
    const id = fields[kind] ?? null;
    // Compared with null, not by truthiness, so an id of 0 is looked up too. A kind the catalog
    // lacks refuses any id.
    if (id !== null && !catalog.options.get(kind)?.has(id)) {
      throw invalidInput(`${memberLabel(kind)}: there is no option with the id ${id}.`);
    }
    checked[kind] = id;
  }
  return checked;
}

function checkIds<T>(
  member: string,
  ids: readonly T[] | undefined,
  known: ReadonlyMap<T, unknown>,
  noun: string,
): T[] {
  // Finds the first unknown id, which is the one the message names; an absent list passes and
  // comes back empty.
  const unknown = ids?.find((id) => !known.has(id));
  if (unknown !== undefined) {
    throw invalidInput(`${memberLabel(member)}: there is no ${noun} with the id ${unknown}.`);
  }
  return [...(ids ?? [])];
}

/**
 * Checks a whole entry (a create's body, or an update's body over the stored entry) against the
 * reference tables, and fills what is left out.
 */
export function checkEntry(
  fields: Partial<EntryFields>,
  catalog: Catalog,
  now: number,
): EntryFields {
  const name = required(fields, 'name');
  const country = required(fields, 'country');
  const region = required(fields, 'region');
  const vintage = required(fields, 'vintage');
  const wineType = required(fields, 'wine_type');
  // Regions are looked up within the country. An update that changes only the country is therefore
  // refused when the stored region does not belong to the new one.
  const regions = catalog.regions.get(country);
  if (!regions) throw invalidInput(`Country: "${country}" is not one of the listed countries.`);
  if (!regions.has(region))
    throw invalidInput(`Region: "${region}" is not a region of ${country}.`);
  if (!catalog.vintages.has(vintage)) {
    throw invalidInput(`Vintage: "${vintage}" is not one of the listed vintages.`);
  }
  const category = catalog.categories.get(wineType);
  if (!category)
    throw invalidInput(`Wine type: there is no wine category with the id ${wineType}.`);
  const color = fields.color ?? null;
  // Colours hang on the wine type in the same way: a new type with a kept colour must list that
  // colour, or the colour must be cleared.
  if (color !== null && !catalog.colors.get(wineType)?.has(color)) {
    throw invalidInput(`Color: "${color}" is not a colour of ${category}.`);
  }
  return {
    name,
    country,
    region,
    vintage,
    wine_type: wineType,
    color,
    development: fields.development ?? null,
    note: fields.note ?? null,
    location: fields.location ?? null,
    tasted_at: fields.tasted_at ?? now,
    ...checkOptions(fields, catalog),
    aroma_wine_characteristic_ids: checkIds(
      'aroma_wine_characteristic_ids',
      fields.aroma_wine_characteristic_ids,
      catalog.characteristics,
      'characteristic',
    ),
    flavor_wine_characteristic_ids: checkIds(
      'flavor_wine_characteristic_ids',
      fields.flavor_wine_characteristic_ids,
      catalog.characteristics,
      'characteristic',
    ),
    wine_observation_ids: checkIds(
      'wine_observation_ids',
      fields.wine_observation_ids,
      catalog.observations,
      'observation',
    ),
  };
}

import {
  optionKinds,
  type EntryBody,
  type ExportedEntry,
  type ImportResult,
  type SkippedEntry,
} from '@tastrova/contract';
import { invalidInput, Refusal } from '../../failures.js';
import type { Catalog } from '../catalog.js';

/** Name → id of each reference table, to read an exported entry's words back into ids. */
interface NameIndex {
  categories: ReadonlyMap<string, string>;
  options: ReadonlyMap<string, ReadonlyMap<string, number>>;
  characteristics: ReadonlyMap<string, number>;
  observations: ReadonlyMap<string, string>;
}

const reversed = <K, V>(map: ReadonlyMap<K, V>) => new Map([...map].map(([k, v]) => [v, k]));

function nameIndexOf(catalog: Catalog): NameIndex {
  return {
    categories: reversed(catalog.categories),
    options: new Map([...catalog.options].map(([kind, names]) => [kind, reversed(names)])),
    characteristics: new Map([...catalog.characteristics.values()].map((c) => [c.name, c.id])),
    observations: reversed(catalog.observations),
  };
}

function idOf<T>(names: ReadonlyMap<string, T> | undefined, name: string, what: string): T {
  const id = names?.get(name);
  if (id === undefined) throw invalidInput(`${what} "${name}" is not one the journal knows.`);
  return id;
}

/** The create body of an exported entry; a name the reference tables do not hold is refused. */
export function entryBodyOf(entry: ExportedEntry, names: NameIndex): EntryBody {
  const options: Partial<Record<(typeof optionKinds)[number], number | null>> = {};
  for (const kind of optionKinds) {
    const name = entry[kind];
    options[kind] = name === null ? null : idOf(names.options.get(kind), name, 'Option');
  }
  const characteristics = (list: readonly string[]) =>
    list.map((name) => idOf(names.characteristics, name, 'Characteristic'));
  return {
    name: entry.name,
    date: entry.date,
    wine_type: idOf(names.categories, entry.wine_type, 'Wine type'),
    country: entry.country,
    region: entry.region,
    vintage: entry.vintage,
    color: entry.color,
    development: entry.development,
    note: entry.note,
    location: entry.location,
    ...options,
    aroma_wine_characteristic_ids: characteristics(entry.aromas),
    flavor_wine_characteristic_ids: characteristics(entry.flavors),
    wine_observation_ids: entry.observations.map((name) =>
      idOf(names.observations, name, 'Observation'),
    ),
    // A photo exported without its data has nothing to recreate.
    images: entry.photos.flatMap((photo) =>
      photo.data === undefined ? [] : [{ data: photo.data, filename: photo.filename }],
    ),
  };
}

export interface ImportTarget {
  catalog: Catalog;
  maxPhotosPerEntry: number;
  /** Creates one entry, all or nothing, as the journal's create does. */
  create: (body: EntryBody) => Promise<unknown>;
}

/**
 * Recreates the entries one at a time, each in its own transaction. An entry the journal refuses
 * (an unknown name, a bad photo) is skipped with the reason; the others are kept.
 */
export async function importEntries(
  entries: readonly ExportedEntry[],
  { catalog, maxPhotosPerEntry, create }: ImportTarget,
): Promise<ImportResult> {
  const names = nameIndexOf(catalog);
  const skipped: SkippedEntry[] = [];
  let imported = 0;
  for (const [index, entry] of entries.entries()) {
    try {
      const body = entryBodyOf(entry, names);
      if ((body.images?.length ?? 0) > maxPhotosPerEntry) {
        throw invalidInput(`An entry holds at most ${maxPhotosPerEntry} photos.`);
      }
      await create(body);
      imported += 1;
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      skipped.push({ index, name: entry.name, reason: error.message });
    }
  }
  return { imported, skipped };
}

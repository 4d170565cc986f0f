import { optionKinds, type ExportedEntry, type OptionKind } from '@tastrova/contract';
import type { Catalog } from '../catalog.js';
import { formatInstant } from '../dates.js';
import type { StoredEntry } from '../entryRepository.js';

/** The names of the ids the catalog knows, in the ids' order. */
function namesOf<K>(ids: readonly K[], name: (id: K) => string | undefined): string[] {
  const names: string[] = [];
  for (const id of ids) {
    const found = name(id);
    if (found !== undefined) names.push(found);
  }
  return names;
}

/**
 * The entry in words, as its page shows it: the category, options, characteristics and
 * observations by name. Photos carry their file names; their data is added by the caller.
 * Every member is written, those the document schema leaves optional for older exports too.
 */
export function exportedEntry(entry: StoredEntry, catalog: Catalog): Required<ExportedEntry> {
  const { row } = entry;
  const options = {} as Record<OptionKind, string | null>;
  for (const kind of optionKinds) {
    const id = row[kind];
    options[kind] = id === null ? null : (catalog.options.get(kind)?.get(id) ?? null);
  }
  const characteristic = (id: number) => catalog.characteristics.get(id)?.name;
  return {
    id: row.id,
    date: formatInstant(row.tasted_at),
    name: row.name,
    wine_type: catalog.categories.get(row.wine_type) ?? row.wine_type,
    country: row.country,
    region: row.region,
    vintage: row.vintage,
    color: row.color,
    development: row.development,
    note: row.note,
    location: row.location,
    ...options,
    observations: namesOf(entry.observations, (id) => catalog.observations.get(id)),
    aromas: namesOf(entry.aroma, characteristic),
    flavors: namesOf(entry.flavor, characteristic),
    photos: entry.images.map((image) => ({ filename: image.filename })),
  };
}

import { optionKinds } from '../db/seed/tastingScales.js';
import type { PhotoVariant } from '../photos/photoVariants.js';
import type { Catalog } from './catalog.js';
import { formatInstant } from './dates.js';
import type { ImageRow, StoredEntry } from './entryRepository.js';
import type { ResizeOption } from './listQuery.js';

export type PhotoUrl = (photoId: string, variant: PhotoVariant) => string;

function characteristicResources(ids: readonly number[], catalog: Catalog) {
  return ids.flatMap((id) => {
    const characteristic = catalog.characteristics.get(id);
    if (!characteristic) return [];
    return [
      {
        id: String(id),
        type: 'wine_characteristic',
        attributes: {
          name: characteristic.name,
          category: characteristic.category,
          characteristic_type: characteristic.tier,
        },
      },
    ];
  });
}

function observationResources(ids: readonly string[], catalog: Catalog) {
  return ids.flatMap((id) => {
    const name = catalog.observations.get(id);
    return name === undefined ? [] : [{ id, type: 'wine_observation', attributes: { name } }];
  });
}

function imageResource(image: ImageRow, resize: ResizeOption, photoUrl: PhotoUrl) {
  // A photo kept without variants (a HEIC the server cannot decode) serves its original for all.
  const variant = (wanted: PhotoVariant): PhotoVariant =>
    image.has_variants ? wanted : 'original';
  return {
    id: image.id,
    type: 'image',
    attributes: {
      filename: image.filename,
      image_url: photoUrl(image.id, variant(resize)),
      thumb_image_url: photoUrl(image.id, variant('thumb')),
    },
  };
}

/** The chosen option of each scale by its name; an option no longer listed reads as null. */
function optionNames(entry: StoredEntry, catalog: Catalog) {
  return Object.fromEntries(
    optionKinds.map((kind) => {
      const id = entry.row[kind];
      return [kind, id === null ? null : (catalog.options.get(kind)?.get(id) ?? null)];
    }),
  );
}

/** The entry as the app reads it: options, characteristics and observations by name. */
export function entryResource(
  entry: StoredEntry,
  catalog: Catalog,
  resize: ResizeOption,
  photoUrl: PhotoUrl,
) {
  const { row } = entry;
  return {
    id: row.id,
    type: 'wine_journal',
    attributes: {
      name: row.name,
      country: row.country,
      region: row.region,
      wine_type: row.wine_type,
      vintage: row.vintage,
      ...optionNames(entry, catalog),
      color: row.color,
      development: row.development,
      note: row.note,
      location: row.location,
      date: formatInstant(row.tasted_at),
      aroma_wine_characteristics: { data: characteristicResources(entry.aroma, catalog) },
      flavor_wine_characteristics: { data: characteristicResources(entry.flavor, catalog) },
      wine_observations: { data: observationResources(entry.observations, catalog) },
      images: { data: entry.images.map((image) => imageResource(image, resize, photoUrl)) },
    },
  };
}

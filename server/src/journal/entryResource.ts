import {
  optionKinds,
  type CharacteristicResource,
  type EntryAttributes,
  type EntryResource,
  type ImageResource,
  type ObservationResource,
  type OptionKind,
} from '@tastrova/contract';
import type { PhotoVariant } from '../photos/photoVariants.js';
import type { Catalog } from './catalog.js';
import { formatInstant } from './dates.js';
import type { ImageRow, StoredEntry } from './entryRepository.js';
import type { ResizeOption } from './listQuery.js';

export type PhotoUrl = (photoId: string, variant: PhotoVariant) => string;

/** The resources that depend on the catalog alone, made once per catalog and shared by replies. */
interface CatalogResources {
  characteristics: ReadonlyMap<number, CharacteristicResource>;
  observations: ReadonlyMap<string, ObservationResource>;
  /** Each scale with its option names by id. */
  scales: readonly (readonly [OptionKind, ReadonlyMap<number, string>])[];
}

const resourcesByCatalog = new WeakMap<Catalog, CatalogResources>();

function catalogResources(catalog: Catalog): CatalogResources {
  let resources = resourcesByCatalog.get(catalog);
  if (!resources) {
    resources = {
      characteristics: new Map(
        [...catalog.characteristics].map(([id, { name, category, tier }]) => [
          id,
          {
            id: String(id),
            type: 'wine_characteristic',
            attributes: { name, category, characteristic_type: tier },
          },
        ]),
      ),
      observations: new Map(
        [...catalog.observations].map(([id, name]) => [
          id,
          { id, type: 'wine_observation', attributes: { name } },
        ]),
      ),
      scales: optionKinds.map((kind) => [kind, catalog.options.get(kind) ?? new Map()] as const),
    };
    resourcesByCatalog.set(catalog, resources);
  }
  return resources;
}

/** The resources of the ids the catalog knows, in the ids' order. */
function known<K, R>(ids: readonly K[], resources: ReadonlyMap<K, R>): R[] {
  const found: R[] = [];
  for (const id of ids) {
    const resource = resources.get(id);
    if (resource) found.push(resource);
  }
  return found;
}

function imageResource(image: ImageRow, resize: ResizeOption, photoUrl: PhotoUrl): ImageResource {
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
function optionNames(entry: StoredEntry, scales: CatalogResources['scales']) {
  const names = {} as Record<OptionKind, string | null>;
  for (const [kind, options] of scales) {
    const id = entry.row[kind];
    names[kind] = id === null ? null : (options.get(id) ?? null);
  }
  return names;
}

/** The entry as the app reads it: options, characteristics and observations by name. */
export function entryResource(
  entry: StoredEntry,
  catalog: Catalog,
  resize: ResizeOption,
  photoUrl: PhotoUrl,
): EntryResource {
  const { row } = entry;
  const resources = catalogResources(catalog);
  // Required: a reply member added to the contract, optional or not, must be filled here.
  const attributes: Required<EntryAttributes> = {
    name: row.name,
    country: row.country,
    region: row.region,
    wine_type: row.wine_type,
    vintage: row.vintage,
    ...optionNames(entry, resources.scales),
    color: row.color,
    development: row.development,
    note: row.note,
    location: row.location,
    date: formatInstant(row.tasted_at),
    aroma_wine_characteristics: { data: known(entry.aroma, resources.characteristics) },
    flavor_wine_characteristics: { data: known(entry.flavor, resources.characteristics) },
    wine_observations: { data: known(entry.observations, resources.observations) },
    images: { data: entry.images.map((image) => imageResource(image, resize, photoUrl)) },
  };
  return { id: row.id, type: 'wine_journal', attributes };
}

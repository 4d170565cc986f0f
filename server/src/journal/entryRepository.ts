import {
  sql,
  type Insertable,
  type Kysely,
  type Selectable,
  type SelectQueryBuilder,
} from 'kysely';
import type {
  CharacteristicSense,
  Database,
  WineJournalImagesTable,
  WineJournalsTable,
} from '../db/schema.js';
import type { PreparedPhoto } from '../photos/incomingPhotos.js';
import type { PageCursor } from './cursor.js';
import type { EntryFields } from './entryInput.js';

type Db = Kysely<Database>;
export type EntryRow = Selectable<WineJournalsTable>;
export type ImageRow = Selectable<WineJournalImagesTable>;

/** An entry with everything that hangs off it. */
export interface StoredEntry {
  row: EntryRow;
  aroma: number[];
  flavor: number[];
  observations: string[];
  images: ImageRow[];
}

export interface EntryFilters {
  /** Each word must occur in the name, in any case. */
  nameWords: string[];
  wineTypes: string[];
  /** Tasted at or after (milliseconds). */
  from?: number;
  /** Tasted before (milliseconds). */
  before?: number;
  country?: string;
  region?: string;
  vintage?: string;
  qualityLevels: number[];
  /** The entry must have one of these as an aroma or flavour characteristic. */
  characteristicIds?: number[];
}

export interface PageRequest {
  filters: EntryFilters;
  limit: number;
  after: PageCursor | null;
}

/** How names are compared in the name search: lower case, composed accents. */
export function foldName(text: string): string {
  return text.normalize('NFC').toLowerCase();
}

function likeContaining(word: string): string {
  return `%${foldName(word).replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

function entryColumns(
  fields: EntryFields,
): Omit<Insertable<WineJournalsTable>, 'id' | 'user_id' | 'created_at' | 'updated_at'> {
  const {
    aroma_wine_characteristic_ids: _aroma,
    flavor_wine_characteristic_ids: _flavor,
    wine_observation_ids: _observations,
    ...columns
  } = fields;
  return { ...columns, name_folded: foldName(fields.name) };
}

async function insertChildren(db: Db, journalId: string, fields: EntryFields): Promise<void> {
  const senses: [CharacteristicSense, number[]][] = [
    ['aroma', fields.aroma_wine_characteristic_ids],
    ['flavor', fields.flavor_wine_characteristic_ids],
  ];
  const characteristics = senses.flatMap(([sense, ids]) =>
    ids.map((id, position) => ({ journal_id: journalId, sense, characteristic_id: id, position })),
  );
  if (characteristics.length) {
    await db.insertInto('wine_journal_characteristics').values(characteristics).execute();
  }
  const observations = fields.wine_observation_ids.map((id, position) => ({
    journal_id: journalId,
    observation_id: id,
    position,
  }));
  if (observations.length) {
    await db.insertInto('wine_journal_observations').values(observations).execute();
  }
}

async function insertImages(
  db: Db,
  journalId: string,
  photos: readonly PreparedPhoto[],
  firstPosition: number,
  now: number,
): Promise<void> {
  if (photos.length === 0) return;
  await db
    .insertInto('wine_journal_images')
    .values(
      photos.map((photo, index) => ({
        id: photo.id,
        journal_id: journalId,
        filename: photo.filename,
        format: photo.format,
        has_variants: photo.files.small && photo.files.thumb ? 1 : 0,
        position: firstPosition + index,
        created_at: now,
      })),
    )
    .execute();
}

export async function insertEntry(
  db: Db,
  entry: { id: string; userId: string; fields: EntryFields; photos: readonly PreparedPhoto[] },
  now: number,
): Promise<void> {
  await db
    .insertInto('wine_journals')
    .values({
      ...entryColumns(entry.fields),
      id: entry.id,
      user_id: entry.userId,
      created_at: now,
      updated_at: now,
    })
    .execute();
  await insertChildren(db, entry.id, entry.fields);
  await insertImages(db, entry.id, entry.photos, 0, now);
}

/**
 * Replaces the entry's fields, adds photos and removes the named photos of this entry (ids of
 * other entries' photos are passed over). Returns the ids of the removed photos, or null when the
 * account has no such entry.
 */
export async function updateEntry(
  db: Db,
  entry: {
    id: string;
    userId: string;
    fields: EntryFields;
    photos: readonly PreparedPhoto[];
    removeImageIds: readonly string[];
  },
  now: number,
): Promise<string[] | null> {
  const result = await db
    .updateTable('wine_journals')
    .set({ ...entryColumns(entry.fields), updated_at: now })
    .where('id', '=', entry.id)
    .where('user_id', '=', entry.userId)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) return null;

  await db.deleteFrom('wine_journal_characteristics').where('journal_id', '=', entry.id).execute();
  await db.deleteFrom('wine_journal_observations').where('journal_id', '=', entry.id).execute();
  await insertChildren(db, entry.id, entry.fields);

  let removed: string[] = [];
  if (entry.removeImageIds.length) {
    const rows = await db
      .deleteFrom('wine_journal_images')
      .where('journal_id', '=', entry.id)
      .where('id', 'in', entry.removeImageIds)
      .returning('id')
      .execute();
    removed = rows.map((row) => row.id);
  }
  const last = await db
    .selectFrom('wine_journal_images')
    .select((eb) => eb.fn.max('position').as('position'))
    .where('journal_id', '=', entry.id)
    .executeTakeFirst();
  await insertImages(db, entry.id, entry.photos, Number(last?.position ?? -1) + 1, now);
  return removed;
}

/** Deletes the entry; returns the ids of its photos, or null when the account has no such entry. */
export async function deleteEntry(db: Db, userId: string, id: string): Promise<string[] | null> {
  const images = await db
    .selectFrom('wine_journal_images')
    .innerJoin('wine_journals', 'wine_journals.id', 'wine_journal_images.journal_id')
    .select('wine_journal_images.id')
    .where('wine_journals.id', '=', id)
    .where('wine_journals.user_id', '=', userId)
    .execute();
  const result = await db
    .deleteFrom('wine_journals')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) === 1 ? images.map((image) => image.id) : null;
}

function groupByJournal<T extends { journal_id: string }>(rows: readonly T[]): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const group = groups.get(row.journal_id);
    if (group) group.push(row);
    else groups.set(row.journal_id, [row]);
  }
  return groups;
}

/** Loads the characteristics, observations and photos of the rows, with one query each. */
async function withChildren(db: Db, rows: readonly EntryRow[]): Promise<StoredEntry[]> {
  if (rows.length === 0) return [];
  const ids = rows.map((row) => row.id);
  const [characteristics, observations, images] = await Promise.all([
    db
      .selectFrom('wine_journal_characteristics')
      .selectAll()
      .where('journal_id', 'in', ids)
      .orderBy('position')
      .execute(),
    db
      .selectFrom('wine_journal_observations')
      .selectAll()
      .where('journal_id', 'in', ids)
      .orderBy('position')
      .execute(),
    db
      .selectFrom('wine_journal_images')
      .selectAll()
      .where('journal_id', 'in', ids)
      .orderBy('position')
      .execute(),
  ]);
  const characteristicsOf = groupByJournal(characteristics);
  const observationsOf = groupByJournal(observations);
  const imagesOf = groupByJournal(images);
  return rows.map((row) => {
    const own = characteristicsOf.get(row.id) ?? [];
    const ofSense = (sense: CharacteristicSense) =>
      own.filter((c) => c.sense === sense).map((c) => c.characteristic_id);
    return {
      row,
      aroma: ofSense('aroma'),
      flavor: ofSense('flavor'),
      observations: (observationsOf.get(row.id) ?? []).map((o) => o.observation_id),
      images: imagesOf.get(row.id) ?? [],
    };
  });
}

export async function findEntry(db: Db, userId: string, id: string): Promise<StoredEntry | null> {
  const row = await db
    .selectFrom('wine_journals')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!row) return null;
  const [entry] = await withChildren(db, [row]);
  return entry;
}

type EntryQuery = SelectQueryBuilder<Database, 'wine_journals', EntryRow>;

function filtered(query: EntryQuery, filters: EntryFilters): EntryQuery {
  let result = query;
  for (const word of filters.nameWords) {
    result = result.where(
      sql<boolean>`${sql.ref('name_folded')} like ${likeContaining(word)} escape '\\'`,
    );
  }
  if (filters.wineTypes.length) result = result.where('wine_type', 'in', filters.wineTypes);
  if (filters.from !== undefined) result = result.where('tasted_at', '>=', filters.from);
  if (filters.before !== undefined) result = result.where('tasted_at', '<', filters.before);
  if (filters.country !== undefined) result = result.where('country', '=', filters.country);
  if (filters.region !== undefined) result = result.where('region', '=', filters.region);
  if (filters.vintage !== undefined) result = result.where('vintage', '=', filters.vintage);
  if (filters.qualityLevels.length) {
    result = result.where('quality_level', 'in', filters.qualityLevels);
  }
  const characteristicIds = filters.characteristicIds;
  if (characteristicIds) {
    result = result.where((eb) =>
      eb.exists(
        eb
          .selectFrom('wine_journal_characteristics')
          .select(sql<number>`1`.as('found'))
          .whereRef('wine_journal_characteristics.journal_id', '=', 'wine_journals.id')
          .where('wine_journal_characteristics.characteristic_id', 'in', characteristicIds),
      ),
    );
  }
  return result;
}

/**
 * One page of the account's entries, newest tasting first and ties by id, from after the cursor.
 * The page reads one row more than it returns, which tells whether another page follows.
 */
export async function listEntries(
  db: Db,
  userId: string,
  { filters, limit, after }: PageRequest,
): Promise<{ entries: StoredEntry[]; hasNextPage: boolean }> {
  if (filters.characteristicIds?.length === 0) return { entries: [], hasNextPage: false };
  let query = filtered(
    db.selectFrom('wine_journals').selectAll().where('user_id', '=', userId),
    filters,
  );
  if (after) {
    // The first condition alone bounds the index range; the second drops the ties already shown.
    query = query
      .where('tasted_at', '<=', after.tastedAt)
      .where((eb) => eb.or([eb('tasted_at', '<', after.tastedAt), eb('id', '<', after.id)]));
  }
  const rows = await query
    .orderBy('tasted_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit + 1)
    .execute();
  return {
    entries: await withChildren(db, rows.slice(0, limit)),
    hasNextPage: rows.length > limit,
  };
}

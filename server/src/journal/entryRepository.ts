import {
  sql,
  type Insertable,
  type Kysely,
  type Selectable,
  type SelectQueryBuilder,
} from 'kysely';
import { jsonArrayFrom as postgresJsonArrayFrom } from 'kysely/helpers/postgres';
import { jsonArrayFrom as sqliteJsonArrayFrom } from 'kysely/helpers/sqlite';
import type { Dialect } from '../db/database.js';
import type {
  CharacteristicSense,
  Database,
  WineJournalImagesTable,
  WineJournalsTable,
} from '../db/schema.js';
import { optionKinds, type OptionKind } from '../db/seed/tastingScales.js';
import type { KeptPhoto } from '../photos/incomingPhotos.js';
import type { PageCursor } from './cursor.js';
import type { EntryColumns, EntryFields } from './entryInput.js';
import type { EntryText } from './entryText.js';
import { foldName } from '@tastrova/contract';

type Db = Kysely<Database>;
type ShownColumn = 'id' | keyof EntryColumns;
export type EntryRow = Pick<Selectable<WineJournalsTable>, ShownColumn>;
export type ImageRow = Pick<Selectable<WineJournalImagesTable>, 'id' | 'filename' | 'has_variants'>;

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

/** The shortest word the name index serves: it is made of every three letters of each name. */
const TRIGRAM = 3;

/**
 * Whether the entry's folded name holds the word: a plain substring test of two folded texts. A
 * bound `like` pattern did the same, but SQLite plans a `like` with its pattern's value and so
 * compiled the statement anew for every search.
 */
function nameContains(dialect: Dialect, folded: string) {
  const name = sql.ref('name_folded');
  return dialect === 'sqlite'
    ? sql<boolean>`instr(${name}, ${folded}) > 0`
    : sql<boolean>`strpos(${name}, ${folded}) > 0`;
}

/** A `like` pattern that matches the word's letters as they are, anywhere in the name. */
const likePattern = (folded: string) => `%${folded.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * Whether the entry's name holds the word. On PostgreSQL a word of three letters or more is a
 * `like`, which the trigram index of the names (`0018_name_trigrams`) answers without reading
 * every entry of the range; a shorter word holds no trigram to look up.
 */
function nameMatches(dialect: Dialect, word: string) {
  const folded = foldName(word);
  if (dialect === 'postgres' && [...folded].length >= TRIGRAM) {
    return sql<boolean>`${sql.ref('name_folded')} like ${likePattern(folded)} escape '\\'`;
  }
  return nameContains(dialect, folded);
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
  photos: readonly KeptPhoto[],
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
        // Every photo is kept with its copies: one that does not decode is refused.
        has_variants: 1,
        position: firstPosition + index,
        created_at: now,
      })),
    )
    .execute();
}

export async function insertEntry(
  db: Db,
  entry: {
    id: string;
    userId: string;
    fields: EntryFields;
    photos: readonly KeptPhoto[];
    importKey?: string;
  },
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
      import_key: entry.importKey ?? null,
    })
    .execute();
  await insertChildren(db, entry.id, entry.fields);
  await insertImages(db, entry.id, entry.photos, 0, now);
}

/**
 * Replaces the entry's fields, adds photos and removes the named photos of this entry (ids of
 * other entries' photos are passed over). `ifVersions` keeps the change to an entry still at one
 * of those versions (`updated_at`), compared and changed in one statement. The entry's new
 * version is past its old one even when the clock is not (two changes within a millisecond, a
 * process whose clock is behind). Returns the ids of the removed photos and the new version;
 * `missing` when the account has no such entry, `outdated` when it is at another version.
 */
export async function updateEntry(
  db: Db,
  entry: {
    id: string;
    userId: string;
    fields: EntryFields;
    photos: readonly KeptPhoto[];
    removeImageIds: readonly string[];
    ifVersions?: readonly number[];
  },
  now: number,
): Promise<{ removed: string[]; version: number } | 'missing' | 'outdated'> {
  const { ifVersions } = entry;
  const updatedAt = sql<number>`case when ${sql.ref('updated_at')} >= ${now} then ${sql.ref('updated_at')} + 1 else ${now} end`;
  let update = db
    .updateTable('wine_journals')
    .set({ ...entryColumns(entry.fields), updated_at: updatedAt })
    .where('id', '=', entry.id)
    .where('user_id', '=', entry.userId);
  if (ifVersions) {
    if (ifVersions.length === 0) update = update.where(sql<boolean>`1 = 0`);
    else update = update.where('updated_at', 'in', ifVersions);
  }
  const changed = await update.returning('updated_at').executeTakeFirst();
  if (!changed) {
    if (!ifVersions) return 'missing';
    const exists = await db
      .selectFrom('wine_journals')
      .select('id')
      .where('id', '=', entry.id)
      .where('user_id', '=', entry.userId)
      .executeTakeFirst();
    return exists ? 'outdated' : 'missing';
  }
  const version = Number(changed.updated_at);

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
  return { removed, version };
}

export async function countEntries(db: Db, userId: string): Promise<number> {
  const row = await db
    .selectFrom('wine_journals')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/**
 * Whether the account holds an entry imported under this key, or the exported entry itself (an
 * export imported into the account it came from).
 */
export async function hasImported(
  db: Db,
  userId: string,
  importKey: string,
  exportedId: string | undefined,
): Promise<boolean> {
  const row = await db
    .selectFrom('wine_journals')
    .select('id')
    .where('user_id', '=', userId)
    .where((eb) =>
      exportedId === undefined
        ? eb('import_key', '=', importKey)
        : eb.or([eb('import_key', '=', importKey), eb('id', '=', exportedId)]),
    )
    .executeTakeFirst();
  return row !== undefined;
}

/** The ids of the photos the account's entry holds; none when the account has no such entry. */
export async function entryPhotoIds(db: Db, userId: string, id: string): Promise<string[]> {
  const rows = await db
    .selectFrom('wine_journal_images')
    .innerJoin('wine_journals', 'wine_journals.id', 'wine_journal_images.journal_id')
    .select('wine_journal_images.id')
    .where('wine_journals.id', '=', id)
    .where('wine_journals.user_id', '=', userId)
    .execute();
  return rows.map((row) => row.id);
}

/** Deletes the entry; returns the ids of its photos, or null when the account has no such entry. */
export async function deleteEntry(db: Db, userId: string, id: string): Promise<string[] | null> {
  const photoIds = await entryPhotoIds(db, userId, id);
  const result = await db
    .deleteFrom('wine_journals')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) === 1 ? photoIds : null;
}

/** Every column a reply shows, all but the row's bookkeeping: one left out fails to compile. */
const shown = {
  id: true,
  name: true,
  country: true,
  region: true,
  wine_type: true,
  vintage: true,
  color: true,
  development: true,
  note: true,
  location: true,
  tasted_at: true,
  ...(Object.fromEntries(optionKinds.map((kind) => [kind, true])) as Record<OptionKind, true>),
} satisfies Record<ShownColumn, true>;
const shownColumns = Object.keys(shown) as ShownColumn[];

/** Kysely's JSON aggregate of a subquery's rows, as each dialect writes it. */
const jsonArrayFrom: Record<Dialect, typeof sqliteJsonArrayFrom> = {
  sqlite: sqliteJsonArrayFrom,
  postgres: postgresJsonArrayFrom,
};

/** SQLite hands a JSON aggregate over as its text; PostgreSQL's driver parses it. */
const parsed = <T>(value: T | string): T =>
  typeof value === 'string' ? (JSON.parse(value) as T) : value;

type JournalQuery<Row> = SelectQueryBuilder<Database, 'wine_journals', Row>;
type EntryQuery = JournalQuery<EntryRow>;

/**
 * The entries `source` selects, in the list order, each with its aroma and flavour
 * characteristics, observations and photos in their stored order, in the same statement: each
 * list is one range of an index that holds it in order, read as a JSON array, which costs far
 * less than a result set of their rows. Each list is an ordered subquery, since an aggregate's own
 * `order by` makes SQLite sort even when the index is in order.
 */
async function readEntries(db: Db, dialect: Dialect, source: EntryQuery): Promise<StoredEntry[]> {
  const arrayOf = jsonArrayFrom[dialect];
  const rows = await db
    .selectFrom(source.as('entry'))
    .selectAll('entry')
    .select((eb) => {
      const characteristics = (sense: CharacteristicSense) =>
        arrayOf(
          eb
            .selectFrom('wine_journal_characteristics')
            .select('characteristic_id as id')
            .whereRef('journal_id', '=', 'entry.id')
            .where('sense', '=', sense)
            .orderBy('position'),
        );
      return [
        characteristics('aroma').as('aroma'),
        characteristics('flavor').as('flavor'),
        arrayOf(
          eb
            .selectFrom('wine_journal_observations')
            .select('observation_id as id')
            .whereRef('journal_id', '=', 'entry.id')
            .orderBy('position'),
        ).as('observations'),
        arrayOf(
          eb
            .selectFrom('wine_journal_images')
            .select(['id', 'filename', 'has_variants'])
            .whereRef('journal_id', '=', 'entry.id')
            .orderBy('position'),
        ).as('images'),
      ];
    })
    .orderBy('entry.tasted_at', 'desc')
    .orderBy('entry.id', 'desc')
    .execute();
  return rows.map(({ aroma, flavor, observations, images, ...row }) => ({
    row,
    aroma: parsed(aroma).map(({ id }) => id),
    flavor: parsed(flavor).map(({ id }) => id),
    observations: parsed(observations).map(({ id }) => id),
    images: parsed(images),
  }));
}

export async function findEntry(
  db: Db,
  dialect: Dialect,
  userId: string,
  id: string,
): Promise<StoredEntry | null> {
  const entry = db
    .selectFrom('wine_journals')
    .select(shownColumns)
    .where('id', '=', id)
    .where('user_id', '=', userId);
  const [found] = await readEntries(db, dialect, entry);
  return found ?? null;
}

function filtered<Row>(
  query: JournalQuery<Row>,
  dialect: Dialect,
  filters: EntryFilters,
): JournalQuery<Row> {
  let result = query;
  for (const word of filters.nameWords) result = result.where(nameMatches(dialect, word));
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
 * The account's entries of a page, newest tasting first and ties by id, from after the cursor:
 * one row more than the page holds, which tells whether another page follows.
 */
function pageRows<Row>(
  query: JournalQuery<Row>,
  dialect: Dialect,
  { filters, limit, after }: PageRequest,
) {
  let result = filtered(query, dialect, filters);
  if (after) {
    // The first condition alone bounds the index range; the second drops the ties already shown.
    result = result
      .where('tasted_at', '<=', after.tastedAt)
      .where((eb) => eb.or([eb('tasted_at', '<', after.tastedAt), eb('id', '<', after.id)]));
  }
  // Written into the statement: SQLite compiles a statement again whenever a bound limit is.
  const rows = Math.trunc(limit) + 1;
  return result.orderBy('tasted_at', 'desc').orderBy('id', 'desc').limit(sql.lit(rows));
}

/** Whether a page's filters can match anything at all. */
const canMatch = ({ filters }: PageRequest) => filters.characteristicIds?.length !== 0;

/** One page of the account's entries, each with its children. */
export async function listEntries(
  db: Db,
  dialect: Dialect,
  userId: string,
  request: PageRequest,
): Promise<{ entries: StoredEntry[]; hasNextPage: boolean }> {
  if (!canMatch(request)) return { entries: [], hasNextPage: false };
  const page = pageRows(
    db.selectFrom('wine_journals').select(shownColumns).where('user_id', '=', userId),
    dialect,
    request,
  );
  const entries = await readEntries(db, dialect, page);
  return { entries: entries.slice(0, request.limit), hasNextPage: entries.length > request.limit };
}

/** The entries of the account with these ids, each with its children, in the list order. */
export function findEntries(
  db: Db,
  dialect: Dialect,
  userId: string,
  ids: readonly string[],
): Promise<StoredEntry[]> {
  const entries = db
    .selectFrom('wine_journals')
    .select(shownColumns)
    .where('id', 'in', ids)
    .where('user_id', '=', userId);
  return readEntries(db, dialect, entries);
}

/** An entry's stored reply text, and what a page cursor and a refresh of it need. */
export interface EntryTextRow {
  id: string;
  tasted_at: number;
  updated_at: number;
  resource_version: string | null;
  resource_updated_at: number | null;
  resource_text: EntryText | null;
}

function textRows(db: Db, userId: string) {
  return db
    .selectFrom('wine_journals')
    .select([
      'id',
      'tasted_at',
      'updated_at',
      'resource_version',
      'resource_updated_at',
      'resource_text',
    ])
    .where('user_id', '=', userId);
}

type TextQuery = JournalQuery<EntryTextRow & { resource_text: string | null }>;

/**
 * On SQLite, a page's rows as one JSON array of `[id, tasted_at, updated_at, resource_version,
 * resource_updated_at, bytes]` and their texts as one value, one after the other (a row without text adds none): one
 * value for twenty costs better-sqlite3 far less than twenty, each a Buffer of its own. The
 * page's rows come in the list order, which the aggregates keep.
 */
async function sqliteTextRows(db: Db, page: TextQuery): Promise<EntryTextRow[]> {
  const found = await db
    .selectFrom(page.as('page'))
    .select([
      sql<string>`json_group_array(json_array(id, tasted_at, updated_at, resource_version, resource_updated_at, length(cast(resource_text as blob))))`.as(
        'rows',
      ),
      sql<Buffer | null>`cast(group_concat(resource_text, '') as blob)`.as('texts'),
    ])
    .executeTakeFirstOrThrow();
  const listed = JSON.parse(found.rows) as [
    string,
    number,
    number,
    string | null,
    number | null,
    number | null,
  ][];
  let offset = 0;
  return listed.map(([id, tasted_at, updated_at, resource_version, resource_updated_at, bytes]) => {
    const start = offset;
    if (bytes !== null) offset += bytes;
    const resource_text =
      bytes === null || !found.texts ? null : found.texts.subarray(start, offset);
    return { id, tasted_at, updated_at, resource_version, resource_updated_at, resource_text };
  });
}

/**
 * On PostgreSQL, whose driver reads text rows for less than one large value or bytes. The texts
 * stay the strings it decoded: the reply writes them as UTF-8 once.
 */
function postgresTextRows(page: TextQuery): Promise<EntryTextRow[]> {
  return page.execute();
}

/** One page of the account's entries as their stored texts. */
export async function listEntryTexts(
  db: Db,
  dialect: Dialect,
  userId: string,
  request: PageRequest,
): Promise<{ rows: EntryTextRow[]; hasNextPage: boolean }> {
  if (!canMatch(request)) return { rows: [], hasNextPage: false };
  const page = pageRows(textRows(db, userId), dialect, request);
  const rows = await (dialect === 'sqlite' ? sqliteTextRows(db, page) : postgresTextRows(page));
  return { rows: rows.slice(0, request.limit), hasNextPage: rows.length > request.limit };
}

export async function findEntryText(
  db: Db,
  userId: string,
  id: string,
): Promise<EntryTextRow | null> {
  return (await textRows(db, userId).where('id', '=', id).executeTakeFirst()) ?? null;
}

/**
 * Keeps the entry's reply text, made from the row as it stood at `renderedAt` (its `updated_at`).
 * With `refresh`, only while the entry was not written since and has no current text yet: a text
 * rendered from what a reader saw never replaces one that a change wrote meanwhile.
 */
export async function storeEntryText(
  db: Db,
  text: { id: string; text: string; version: string; renderedAt: number; refresh?: boolean },
): Promise<void> {
  let update = db
    .updateTable('wine_journals')
    .set({
      resource_text: text.text,
      resource_version: text.version,
      resource_updated_at: text.renderedAt,
    })
    .where('id', '=', text.id);
  if (text.refresh) {
    update = update
      .where('updated_at', '=', text.renderedAt)
      .where((eb) =>
        eb.or([
          eb('resource_text', 'is', null),
          eb('resource_version', 'is', null),
          eb('resource_version', '!=', text.version),
          eb('resource_updated_at', 'is', null),
          eb('resource_updated_at', '!=', text.renderedAt),
        ]),
      );
  }
  await update.execute();
}

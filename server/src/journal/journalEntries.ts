import type { EntryBody } from '@tastrova/contract';
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely, Transaction } from 'kysely';
import type { Clock } from '../clock.js';
import type { Dialect } from '../db/database.js';
import type { Database, TastingOptionColumns } from '../db/schema.js';
import { optionKinds } from '../db/seed/tastingScales.js';
import { isUniqueViolation } from '../db/database.js';
import { Outdated } from '../failures.js';
import {
  preparePhoto,
  preparePhotos,
  type KeptPhoto,
  type PhotoLimits,
  type PreparedPhoto,
} from '../photos/incomingPhotos.js';
import { writePhotos } from '../photos/photoFiles.js';
import { removePhotoFiles } from '../photos/photoRemovals.js';
import type { PhotoStorage } from '../photos/photoStorage.js';
import type { Catalog } from './catalog.js';
import { checkEntry, readEntryBody, type EntryFields } from './entryInput.js';
import {
  countEntries,
  deleteEntry,
  findEntries,
  hasImported,
  findEntry,
  findEntryText,
  insertEntry,
  listEntries,
  listEntryTexts,
  storeEntryText,
  updateEntry,
  type EntryTextRow,
  type PageRequest,
  type StoredEntry,
} from './entryRepository.js';
import { entryText, entryTextVersion, type EntryText } from './entryText.js';
import { newId } from './ids.js';
import { STALE_ENTRY_MESSAGE } from './entryVersion.js';
import { advanceJournalVersion } from './journalVersion.js';

export interface JournalDependencies {
  db: Kysely<Database>;
  dialect: Dialect;
  clock: Clock;
  storage: PhotoStorage;
  catalog: () => Promise<Catalog>;
  photoLimits: PhotoLimits;
  log: FastifyBaseLogger;
}

/** Raised inside an update's transaction when the entry went away meanwhile; rolls it back. */
class EntryGone extends Error {}

/** An entry as a change left it: its reply text and its version (`updated_at`). */
export interface WrittenEntry {
  text: string;
  version: number;
}

/** Work that belongs with a change: it runs in the change's transaction, after the change. */
export type AlongWith<T> = (trx: Transaction<Database>, written: T) => Promise<void>;

const nothingAlong = async () => undefined;

function fieldsOf({ row, aroma, flavor, observations }: StoredEntry): EntryFields {
  return {
    name: row.name,
    country: row.country,
    region: row.region,
    wine_type: row.wine_type,
    vintage: row.vintage,
    color: row.color,
    development: row.development,
    note: row.note,
    location: row.location,
    tasted_at: row.tasted_at,
    ...(Object.fromEntries(optionKinds.map((kind) => [kind, row[kind]])) as TastingOptionColumns),
    aroma_wine_characteristic_ids: aroma,
    flavor_wine_characteristic_ids: flavor,
    wine_observation_ids: observations,
  };
}

/**
 * The journal of each account. Creates and updates are all or nothing: photos are checked and
 * resized before anything is kept, their files are written before the database transaction, and
 * a failure of either removes the files again. Files of removed photos go once the change is in.
 * Every change moves the account's journal version on in its own transaction.
 */
export class JournalEntries {
  constructor(private readonly deps: JournalDependencies) {}

  private newId = () => newId(this.deps.clock.now());

  private async keepPhotos(
    photos: readonly PreparedPhoto[],
    change: (trx: Transaction<Database>) => Promise<void>,
  ): Promise<void> {
    await writePhotos(this.deps.storage, photos);
    try {
      await this.deps.db.transaction().execute(change);
    } catch (error) {
      await removePhotoFiles(
        this.deps,
        photos.map((photo) => photo.id),
      );
      throw error;
    }
  }

  /** The new entry's reply text and version. */
  async create(
    userId: string,
    body: EntryBody,
    along: AlongWith<WrittenEntry> = nothingAlong,
  ): Promise<WrittenEntry> {
    const { clock, photoLimits } = this.deps;
    const changes = readEntryBody(body);
    const now = clock.now();
    const fields = checkEntry(changes.fields, await this.deps.catalog(), now);
    const photos = await preparePhotos(changes.images, photoLimits, this.newId);
    const id = newId(now);
    let created: WrittenEntry = { text: '', version: now };
    await this.keepPhotos(photos, async (trx) => {
      await insertEntry(trx, { id, userId, fields, photos }, now);
      created = { text: await this.storeText(trx, userId, id, now), version: now };
      await advanceJournalVersion(trx, userId);
      await along(trx, created);
    });
    return created;
  }

  /** Checks and resizes a photo and writes its files, for an entry made later (`createImported`). */
  async keepPhoto(original: Buffer, filename: string): Promise<KeptPhoto> {
    const prepared = await preparePhoto(
      original,
      filename,
      this.newId(),
      this.deps.photoLimits.maxPixels,
    );
    await writePhotos(this.deps.storage, [prepared]);
    return { id: prepared.id, filename: prepared.filename, format: prepared.format };
  }

  /** Removes the files of kept photos that no entry will hold. */
  async dropPhotos(photos: readonly KeptPhoto[]): Promise<void> {
    await removePhotoFiles(
      this.deps,
      photos.map((photo) => photo.id),
    );
  }

  count(userId: string): Promise<number> {
    return countEntries(this.deps.db, userId);
  }

  hasImported(userId: string, importKey: string, exportedId?: string): Promise<boolean> {
    return hasImported(this.deps.db, userId, importKey, exportedId);
  }

  /**
   * Creates an imported entry with photos already kept (`keepPhoto`), under the key of what it
   * was made from. False when the account holds an entry of that key already (another import got
   * there first); the photos' files are removed whenever the entry is not made.
   */
  async createImported(
    userId: string,
    body: EntryBody,
    photos: readonly KeptPhoto[],
    { importKey, exportedId }: { importKey: string; exportedId?: string },
  ): Promise<boolean> {
    const now = this.deps.clock.now();
    const id = newId(now);
    try {
      const fields = checkEntry(readEntryBody(body).fields, await this.deps.catalog(), now);
      const made = await this.deps.db.transaction().execute(async (trx) => {
        if (await hasImported(trx, userId, importKey, exportedId)) return false;
        await insertEntry(trx, { id, userId, fields, photos, importKey }, now);
        await this.storeText(trx, userId, id, now);
        await advanceJournalVersion(trx, userId);
        return true;
      });
      if (!made) await this.dropPhotos(photos);
      return made;
    } catch (error) {
      await this.dropPhotos(photos);
      if (isUniqueViolation(error)) return false;
      throw error;
    }
  }

  /**
   * The updated entry's reply text and version, or null when the account has no entry with this
   * id. With `ifVersions`, an entry at another version is not changed (`Outdated`), as checked
   * in the change's own transaction.
   */
  async update(
    userId: string,
    id: string,
    body: EntryBody,
    {
      ifVersions,
      along = nothingAlong,
    }: { ifVersions?: readonly number[]; along?: AlongWith<WrittenEntry> } = {},
  ): Promise<WrittenEntry | null> {
    const { clock, photoLimits } = this.deps;
    const changes = readEntryBody(body);
    const stored = await this.find(userId, id);
    if (!stored) return null;
    const now = clock.now();
    const merged = { ...fieldsOf(stored), ...changes.fields };
    const fields = checkEntry(merged, await this.deps.catalog(), now);
    const photos = await preparePhotos(changes.images, photoLimits, this.newId);
    let removed: string[] = [];
    let updated: WrittenEntry = { text: '', version: now };
    try {
      await this.keepPhotos(photos, async (trx) => {
        const entry = {
          id,
          userId,
          fields,
          photos,
          removeImageIds: changes.removeImageIds,
          ifVersions,
        };
        const result = await updateEntry(trx, entry, now);
        if (result === 'missing') throw new EntryGone();
        if (result === 'outdated') throw new Outdated(STALE_ENTRY_MESSAGE);
        updated = {
          text: await this.storeText(trx, userId, id, result.version),
          version: result.version,
        };
        await advanceJournalVersion(trx, userId);
        await along(trx, updated);
        removed = result.removed;
      });
    } catch (error) {
      if (error instanceof EntryGone) return null;
      throw error;
    }
    await removePhotoFiles(this.deps, removed);
    return updated;
  }

  /** False when the account has no entry with this id. */
  async remove(
    userId: string,
    id: string,
    along: AlongWith<void> = nothingAlong,
  ): Promise<boolean> {
    const photoIds = await this.deps.db.transaction().execute(async (trx) => {
      const deleted = await deleteEntry(trx, userId, id);
      if (deleted !== null) {
        await advanceJournalVersion(trx, userId);
        await along(trx);
      }
      return deleted;
    });
    if (photoIds === null) return false;
    await removePhotoFiles(this.deps, photoIds);
    return true;
  }

  find(userId: string, id: string): Promise<StoredEntry | null> {
    return findEntry(this.deps.db, this.deps.dialect, userId, id);
  }

  page(userId: string, request: PageRequest) {
    return listEntries(this.deps.db, this.deps.dialect, userId, request);
  }

  /**
   * Renders the entry as written in `trx` at `updatedAt`, keeps its reply text with it and
   * returns the text.
   */
  private async storeText(
    trx: Transaction<Database>,
    userId: string,
    id: string,
    updatedAt: number,
  ) {
    const entry = (await findEntry(trx, this.deps.dialect, userId, id)) as StoredEntry;
    const catalog = await this.deps.catalog();
    const text = entryText(entry, catalog, this.deps.dialect);
    await storeEntryText(trx, {
      id,
      text,
      version: entryTextVersion(catalog),
      renderedAt: updatedAt,
    });
    return text;
  }

  /**
   * The reply texts of these rows, in their order. A row without a current text (written before
   * texts were kept, by another renderer or catalog, or changed since its text was made by a
   * server that keeps none) is rendered now and its text kept; an entry removed meanwhile is left
   * out.
   */
  private async currentTexts(userId: string, rows: readonly EntryTextRow[]): Promise<EntryText[]> {
    const catalog = await this.deps.catalog();
    const version = entryTextVersion(catalog);
    const isCurrent = (row: EntryTextRow) =>
      row.resource_version === version &&
      row.resource_updated_at === row.updated_at &&
      row.resource_text !== null;
    const stale = rows.filter((row) => !isCurrent(row));
    if (stale.length === 0) return rows.map((row) => row.resource_text as EntryText);

    const { db, dialect } = this.deps;
    const ids = stale.map((row) => row.id);
    const entries = await findEntries(db, dialect, userId, ids);
    const rendered = new Map(
      entries.map((entry) => [entry.row.id, entryText(entry, catalog, dialect)]),
    );
    for (const row of stale) {
      const text = rendered.get(row.id);
      if (text === undefined) continue;
      try {
        await storeEntryText(db, {
          id: row.id,
          text,
          version,
          renderedAt: row.updated_at,
          refresh: true,
        });
      } catch (error) {
        // The reply does not depend on it: the next read renders the entry again.
        this.deps.log.warn({ err: error, entryId: row.id }, 'could not keep an entry text');
      }
    }
    return rows.flatMap((row) => {
      if (isCurrent(row)) return [row.resource_text as EntryText];
      const text = rendered.get(row.id);
      return text === undefined ? [] : [text];
    });
  }

  /** A page of the account's entries as reply texts, and the row the next page follows. */
  async pageTexts(userId: string, request: PageRequest) {
    const { db, dialect } = this.deps;
    const { rows, hasNextPage } = await listEntryTexts(db, dialect, userId, request);
    return { texts: await this.currentTexts(userId, rows), last: rows.at(-1), hasNextPage };
  }

  /** The entry's reply text and version, or null when the account has no entry with this id. */
  async entryText(
    userId: string,
    id: string,
  ): Promise<{ text: EntryText; version: number } | null> {
    const row = await findEntryText(this.deps.db, userId, id);
    if (!row) return null;
    const [text] = await this.currentTexts(userId, [row]);
    return text === undefined ? null : { text, version: Number(row.updated_at) };
  }
}

import type { EntryBody } from '@tastrova/contract';
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely, Transaction } from 'kysely';
import type { Clock } from '../clock.js';
import type { Dialect } from '../db/database.js';
import type { Database } from '../db/schema.js';
import { optionKinds } from '../db/seed/tastingScales.js';
import { preparePhotos, type PreparedPhoto } from '../photos/incomingPhotos.js';
import { keysOfPhotos, writePhotos } from '../photos/photoFiles.js';
import type { PhotoStorage } from '../photos/photoStorage.js';
import type { Catalog } from './catalog.js';
import { checkEntry, readEntryBody, type EntryFields } from './entryInput.js';
import {
  deleteEntry,
  findEntry,
  insertEntry,
  listEntries,
  updateEntry,
  type PageRequest,
  type StoredEntry,
} from './entryRepository.js';
import { newId } from './ids.js';
import { advanceJournalVersion } from './journalVersion.js';

export interface JournalDependencies {
  db: Kysely<Database>;
  dialect: Dialect;
  clock: Clock;
  storage: PhotoStorage;
  catalog: () => Promise<Catalog>;
  maxPhotoBytes: number;
  log: FastifyBaseLogger;
}

/** Raised inside an update's transaction when the entry went away meanwhile; rolls it back. */
class EntryGone extends Error {}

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
    ...Object.fromEntries(optionKinds.map((kind) => [kind, row[kind]])),
    aroma_wine_characteristic_ids: aroma,
    flavor_wine_characteristic_ids: flavor,
    wine_observation_ids: observations,
  } as EntryFields;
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
      await this.deps.storage.remove(keysOfPhotos(photos.map((photo) => photo.id)));
      throw error;
    }
  }

  private async removePhotoFiles(photoIds: readonly string[]): Promise<void> {
    try {
      await this.deps.storage.remove(keysOfPhotos(photoIds));
    } catch (error) {
      // The entry no longer shows these photos; files left behind cost space, not correctness.
      this.deps.log.warn({ err: error, photoIds }, 'could not remove photo files');
    }
  }

  async create(userId: string, body: EntryBody): Promise<StoredEntry> {
    const { clock, maxPhotoBytes } = this.deps;
    const changes = readEntryBody(body);
    const now = clock.now();
    const fields = checkEntry(changes.fields, await this.deps.catalog(), now);
    const photos = await preparePhotos(changes.images, maxPhotoBytes, this.newId);
    const id = newId(now);
    await this.keepPhotos(photos, async (trx) => {
      await insertEntry(trx, { id, userId, fields, photos }, now);
      await advanceJournalVersion(trx, userId);
    });
    return (await this.find(userId, id)) as StoredEntry;
  }

  /** The updated entry, or null when the account has no entry with this id. */
  async update(userId: string, id: string, body: EntryBody): Promise<StoredEntry | null> {
    const { clock, maxPhotoBytes } = this.deps;
    const changes = readEntryBody(body);
    const stored = await this.find(userId, id);
    if (!stored) return null;
    const now = clock.now();
    const merged = { ...fieldsOf(stored), ...changes.fields };
    const fields = checkEntry(merged, await this.deps.catalog(), now);
    const photos = await preparePhotos(changes.images, maxPhotoBytes, this.newId);
    let removed: string[] = [];
    try {
      await this.keepPhotos(photos, async (trx) => {
        const entry = { id, userId, fields, photos, removeImageIds: changes.removeImageIds };
        const removedIds = await updateEntry(trx, entry, now);
        if (removedIds === null) throw new EntryGone();
        await advanceJournalVersion(trx, userId);
        removed = removedIds;
      });
    } catch (error) {
      if (error instanceof EntryGone) return null;
      throw error;
    }
    await this.removePhotoFiles(removed);
    return this.find(userId, id);
  }

  /** False when the account has no entry with this id. */
  async remove(userId: string, id: string): Promise<boolean> {
    const photoIds = await this.deps.db.transaction().execute(async (trx) => {
      const deleted = await deleteEntry(trx, userId, id);
      if (deleted !== null) await advanceJournalVersion(trx, userId);
      return deleted;
    });
    if (photoIds === null) return false;
    await this.removePhotoFiles(photoIds);
    return true;
  }

  find(userId: string, id: string): Promise<StoredEntry | null> {
    return findEntry(this.deps.db, this.deps.dialect, userId, id);
  }

  page(userId: string, request: PageRequest) {
    return listEntries(this.deps.db, this.deps.dialect, userId, request);
  }
}

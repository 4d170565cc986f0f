import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Clock } from '../clock.js';
import type { Database } from '../db/schema.js';
import { keysOfPhotos } from './photoFiles.js';
import type { PhotoStorage } from './photoStorage.js';

export interface PhotoRemovalDeps {
  db: Kysely<Database>;
  storage: PhotoStorage;
  clock: Clock;
  log: FastifyBaseLogger;
}

/** Recorded removals retried at once. */
const RETRY_BATCH = 200;

/**
 * Removes the files of photos that no entry holds any longer (their rows are gone). When the
 * storage fails, the photos are recorded so that the sweep removes them once it works again;
 * meanwhile the photo route serves them to nobody. Never throws: the change is in already.
 */
export async function removePhotoFiles(
  deps: PhotoRemovalDeps,
  photoIds: readonly string[],
): Promise<void> {
  if (photoIds.length === 0) return;
  try {
    await deps.storage.remove(keysOfPhotos(photoIds));
    return;
  } catch (error) {
    deps.log.warn({ err: error, photoIds }, 'could not remove photo files; the sweep will retry');
  }
  try {
    const failedAt = deps.clock.now();
    await deps.db
      .insertInto('photo_removals')
      .values(photoIds.map((photoId) => ({ photo_id: photoId, failed_at: failedAt })))
      .onConflict((conflict) => conflict.column('photo_id').doNothing())
      .execute();
  } catch (error) {
    // The sweep's listing still finds them, once they are past its grace.
    deps.log.error({ err: error, photoIds }, 'could not record photo files left to remove');
  }
}

/**
 * Removes the files of the recorded photos, oldest failure first, and forgets each batch once it
 * is gone. Stops at the first failure of the storage, which keeps the rest for the next sweep.
 * Returns how many photos went.
 */
export async function retryPhotoRemovals(
  deps: Pick<PhotoRemovalDeps, 'db' | 'storage'>,
): Promise<number> {
  let removed = 0;
  for (;;) {
    const rows = await deps.db
      .selectFrom('photo_removals')
      .select('photo_id')
      .orderBy('failed_at')
      .orderBy('photo_id')
      .limit(RETRY_BATCH)
      .execute();
    if (rows.length === 0) return removed;
    const photoIds = rows.map((row) => row.photo_id);
    await deps.storage.remove(keysOfPhotos(photoIds));
    await deps.db.deleteFrom('photo_removals').where('photo_id', 'in', photoIds).execute();
    removed += photoIds.length;
  }
}

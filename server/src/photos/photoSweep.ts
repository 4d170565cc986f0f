import { heldPhotoIds } from './photoReferences.js';
import { retryPhotoRemovals, type PhotoRemovalDeps } from './photoRemovals.js';

/**
 * Files younger than this are left to a running server: a create or update writes its photos
 * before its transaction commits, and another process on the same data folder may be doing so.
 */
export const SWEEP_GRACE_MS = 10 * 60 * 1000;

/**
 * Removes photo files that no entry references: first those whose removal failed when their entry
 * went (recorded then, removed whatever their age), then, from the storage's listing, those a
 * crash left between writing the files and committing the entry, and unfinished writes. `grace`
 * null removes the latter whatever their age (at start-up, before this process takes requests).
 */
export async function sweepPhotoFiles(deps: PhotoRemovalDeps, grace: number | null): Promise<void> {
  try {
    const retried = await retryPhotoRemovals(deps);
    if (retried > 0) deps.log.info({ removed: retried }, 'removed photos of deleted entries');
  } catch (error) {
    deps.log.warn({ err: error }, 'removing photos of deleted entries failed again');
  }
  try {
    const keepSince = grace === null ? null : deps.clock.now() - grace;
    const removed = await deps.storage.sweep(
      (photoIds) => heldPhotoIds(deps.db, photoIds),
      keepSince,
    );
    if (removed > 0) deps.log.info({ removed }, 'removed photos that no entry references');
  } catch (error) {
    deps.log.warn({ err: error }, 'sweeping unreferenced photo files failed');
  }
}

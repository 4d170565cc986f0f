import { takeLease } from '../db/taskLeases.js';
import { heldPhotoIds } from './photoReferences.js';
import { retryPhotoRemovals, type PhotoRemovalDeps } from './photoRemovals.js';
import type { StoredPhoto } from './photoStorage.js';

/**
 * Files younger than this are left to a running server: a create or update writes its photos
 * before its transaction commits, and another process on the same data folder may be doing so.
 */
export const SWEEP_GRACE_MS = 10 * 60 * 1000;
/** Photos looked up in the database at once. */
const SWEEP_BATCH = 500;
const SWEEP_TASK = 'photo_sweep';

/** Groups a listing into batches for one database look-up each. */
async function* batchesOf(photos: AsyncIterable<StoredPhoto>): AsyncIterable<StoredPhoto[]> {
  let batch: StoredPhoto[] = [];
  for await (const photo of photos) {
    batch.push(photo);
    if (batch.length === SWEEP_BATCH) {
      yield batch;
      batch = [];
    }
  }
  if (batch.length > 0) yield batch;
}

/** Removes, from the storage's listing, photos no entry references and unfinished writes. */
async function sweepListing(deps: PhotoRemovalDeps, keepSince: number | null): Promise<number> {
  const settled = (writtenAt: number) => keepSince === null || writtenAt < keepSince;
  let removed = 0;
  for await (const batch of batchesOf(deps.storage.list())) {
    const held = await heldPhotoIds(
      deps.db,
      batch.map((photo) => photo.id),
    );
    const gone = batch.filter((photo) => !held.has(photo.id) && settled(photo.writtenAt));
    await deps.storage.removePhotos(gone);
    removed += gone.length;
    const unfinished = batch
      .filter((photo) => held.has(photo.id))
      .flatMap((photo) => photo.unfinished.filter((write) => settled(write.writtenAt)));
    await deps.storage.remove(unfinished.map((write) => write.key));
  }
  return removed;
}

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
    const removed = await sweepListing(deps, keepSince);
    if (removed > 0) deps.log.info({ removed }, 'removed photos that no entry references');
  } catch (error) {
    deps.log.warn({ err: error }, 'sweeping unreferenced photo files failed');
  }
}

export interface SweepTurn {
  /** This process, as the lease records it. */
  holder: string;
  /** Milliseconds until another process on the database may sweep again. */
  intervalMs: number;
  /** Sweeps even if another process has swept within the interval. */
  force?: boolean;
}

/**
 * Sweeps unless another process on the same database has done so within the interval, so that
 * of all the processes one lists the storage each interval. Returns whether this one swept.
 */
export async function sweepInTurn(
  deps: PhotoRemovalDeps,
  grace: number | null,
  turn: SweepTurn,
): Promise<boolean> {
  let taken: boolean;
  try {
    taken = await takeLease(deps.db, {
      name: SWEEP_TASK,
      holder: turn.holder,
      now: deps.clock.now(),
      holdMs: turn.intervalMs,
      force: turn.force,
    });
  } catch (error) {
    deps.log.warn({ err: error }, 'could not take the turn at sweeping photo files');
    return false;
  }
  if (taken) await sweepPhotoFiles(deps, grace);
  return taken;
}

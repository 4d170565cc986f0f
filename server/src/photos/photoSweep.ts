import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Clock } from '../clock.js';
import type { Database } from '../db/schema.js';
import type { PhotoStorage } from './photoStorage.js';

/**
 * Files younger than this are left to a running server: a create or update writes its photos
 * before its transaction commits, and another process on the same data folder may be doing so.
 */
export const SWEEP_GRACE_MS = 10 * 60 * 1000;

function referencedIn(db: Kysely<Database>) {
  return async (photoIds: readonly string[]): Promise<ReadonlySet<string>> => {
    const rows = await db
      .selectFrom('wine_journal_images')
      .select('id')
      .where('id', 'in', [...photoIds])
      .execute();
    return new Set(rows.map((row) => row.id));
  };
}

/**
 * Removes photo files that no entry references: those a crash left between writing the files
 * and committing the entry, and unfinished writes. `grace` null removes them whatever their age
 * (at start-up, before this process takes requests).
 */
export async function sweepPhotoFiles(
  deps: { db: Kysely<Database>; storage: PhotoStorage; clock: Clock; log: FastifyBaseLogger },
  grace: number | null,
): Promise<void> {
  try {
    const keepSince = grace === null ? null : deps.clock.now() - grace;
    const removed = await deps.storage.sweep(referencedIn(deps.db), keepSince);
    if (removed > 0) deps.log.info({ removed }, 'removed photos that no entry references');
  } catch (error) {
    deps.log.warn({ err: error }, 'sweeping unreferenced photo files failed');
  }
}

import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../../../db/schema.js';
import { invalidInput } from '../../../failures.js';
import { entryPhotoIds } from '../../../journal/entryRepository.js';
import { accountOf } from '../../../plugins/auth.js';

export const tooManyPhotosMessage = (max: number) =>
  `A journal entry can hold at most ${max} photos.`;
export const tooManyRemovalsMessage = (max: number) =>
  `Remove image ids can list at most ${max} photos.`;

const lengthOf = (value: unknown) => (Array.isArray(value) ? value.length : 0);

/**
 * preValidation hook of the signed-in create and update of an entry: refuses, before any photo is
 * decoded, a request that would leave the entry with more than `max` photos or that names more
 * than `max` photos to remove. The members' shape is checked later, with the rest of the body.
 */
export function photoCountGuard(db: Kysely<Database>, max: number) {
  return async (request: FastifyRequest): Promise<void> => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const removals = body.remove_image_ids;
    if (lengthOf(removals) > max) throw invalidInput(tooManyRemovalsMessage(max));
    const added = lengthOf(body.images);
    if (added > max) throw invalidInput(tooManyPhotosMessage(max));
    const entryId = (request.params as { id?: string }).id;
    if (added === 0 || entryId === undefined) return;

    const removed = new Set(Array.isArray(removals) ? removals.map((id) => String(id).trim()) : []);
    const kept = (await entryPhotoIds(db, accountOf(request).user.id, entryId)).filter(
      (id) => !removed.has(id),
    );
    if (kept.length + added > max) throw invalidInput(tooManyPhotosMessage(max));
  };
}

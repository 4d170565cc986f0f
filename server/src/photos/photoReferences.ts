import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** Which of these photos an entry still holds: a photo's row goes with its entry. */
export async function heldPhotoIds(
  db: Kysely<Database>,
  photoIds: readonly string[],
): Promise<ReadonlySet<string>> {
  if (photoIds.length === 0) return new Set();
  const rows = await db
    .selectFrom('wine_journal_images')
    .select('id')
    .where('id', 'in', [...photoIds])
    .execute();
  return new Set(rows.map((row) => row.id));
}

/** Whether an entry still holds the photo, by its primary key alone. */
export async function isPhotoHeld(db: Kysely<Database>, photoId: string): Promise<boolean> {
  const row = await db
    .selectFrom('wine_journal_images')
    .select('id')
    .where('id', '=', photoId)
    .executeTakeFirst();
  return row !== undefined;
}

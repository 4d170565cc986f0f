import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/**
 * Moves the account's journal on to its next version, in the transaction of the change itself:
 * once the change is visible, so is the new version, to every server process on the database.
 */
export async function advanceJournalVersion(db: Kysely<Database>, userId: string): Promise<void> {
  await db
    .updateTable('users')
    .set((eb) => ({ journal_version: eb('journal_version', '+', 1) }))
    .where('id', '=', userId)
    .execute();
}

/** The account's journal version now; read before anything a reply is built from. */
export async function journalVersionOf(db: Kysely<Database>, userId: string): Promise<number> {
  const row = await db
    .selectFrom('users')
    .select('journal_version')
    .where('id', '=', userId)
    .executeTakeFirst();
  // An account deleted meanwhile has no entries left to keep a reply of.
  return row?.journal_version ?? -1;
}

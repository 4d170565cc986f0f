import { CompiledQuery, type Kysely } from 'kysely';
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

/**
 * Reads an account's journal version now, before anything a reply is built from. The statement
 * is built once: on SQLite building it cost more than running it, a fifth of a kept reply.
 */
export function journalVersionReader(db: Kysely<Database>): (userId: string) => Promise<number> {
  const { sql: text } = db
    .selectFrom('users')
    .select('journal_version')
    .where('id', '=', '')
    .compile();
  return async (userId) => {
    const { rows } = await db.executeQuery<{ journal_version: number }>(
      CompiledQuery.raw(text, [userId]),
    );
    // An account deleted meanwhile has no entries left to keep a reply of.
    return rows[0]?.journal_version ?? -1;
  };
}

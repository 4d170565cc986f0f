import { sql, type Kysely } from 'kysely';

/**
 * A count of the changes to each account's journal. A request reads it before it looks among the
 * kept replies, so every server process knows at once whether a reply it kept still holds.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('journal_version', 'integer', (c) => c.notNull().defaultTo(sql`0`))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').dropColumn('journal_version').execute();
}

/*
 * Adds the dev_outbox table, whose generated ids number the mails, and an index for reading one
 * recipient's mails in id order.
 */
import { PostgresAdapter, type Kysely } from 'kysely';

/** Mail kept for the development outbox, so that every server process on the database sees it. */
export async function up(db: Kysely<unknown>): Promise<void> {
  // The two databases spell a generated key differently: PostgreSQL has identity columns and does
  // not know SQLite's autoincrement keyword.
  const onPostgres = db.getExecutor().adapter instanceof PostgresAdapter;
  await db.schema
    .createTable('dev_outbox')
    .addColumn('id', 'integer', (c) =>
      onPostgres ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement(),
    )
    .addColumn('to', 'text', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('link', 'text')
    .addColumn('code', 'text')
    .addColumn('sent_at', 'bigint', (c) => c.notNull())
    .execute();
  // Leads with the recipient, so no other address's rows are read.
  await db.schema.createIndex('dev_outbox_to').on('dev_outbox').columns(['to', 'id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('dev_outbox').execute();
}

import { sql, type Kysely } from 'kysely';
import { optimizeDatabase, type Database } from '@tastrova/server/testing';
import { journalFixture } from './journalFixture.js';

// Bound values per insert statement: well below SQLite's and PostgreSQL's limits.
const VALUES_PER_STATEMENT = 10_000;

async function insertInBatches<Row extends object>(
  rows: readonly Row[],
  insert: (batch: Row[]) => Promise<unknown>,
): Promise<void> {
  if (rows.length === 0) return;
  const batch = Math.max(1, Math.floor(VALUES_PER_STATEMENT / Object.keys(rows[0]).length));
  for (let start = 0; start < rows.length; start += batch) {
    await insert(rows.slice(start, start + batch));
  }
}

/** Writes `count` journal entries of the account straight into the database, in one transaction. */
/** The id of the account with this address, which the seeding writes for. */
export async function userIdOf(db: Kysely<Database>, email: string): Promise<string> {
  const user = await db
    .selectFrom('users')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirstOrThrow();
  return user.id;
}

export async function seedJournal(
  db: Kysely<Database>,
  dialect: 'sqlite' | 'postgres',
  userId: string,
  count: number,
) {
  const rows = journalFixture(userId, count);
  await db.transaction().execute(async (trx) => {
    await insertInBatches(rows.journals, (batch) =>
      trx.insertInto('wine_journals').values(batch).execute(),
    );
    await insertInBatches(rows.characteristics, (batch) =>
      trx.insertInto('wine_journal_characteristics').values(batch).execute(),
    );
    await insertInBatches(rows.observations, (batch) =>
      trx.insertInto('wine_journal_observations').values(batch).execute(),
    );
    await insertInBatches(rows.images, (batch) =>
      trx.insertInto('wine_journal_images').values(batch).execute(),
    );
  });
  // On PostgreSQL autovacuum vacuums and analyses a bulk load soon after; on SQLite the server
  // refreshes its statistics hourly. Doing either at once keeps runs alike.
  if (dialect === 'postgres') await sql`vacuum (analyze)`.execute(db);
  else await optimizeDatabase({ db, dialect }, { thorough: true });
  return { entries: rows.journals.length, characteristics: rows.characteristics.length };
}

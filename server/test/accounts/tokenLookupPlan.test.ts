/*
 * Asks the database how it would run the token lookup and requires an index access on both tables
 * instead of a pass over every row. The order of steps carries the test: one account is created,
 * statistics are gathered, 2000 rows are added, and the plan is taken last. Gathering statistics
 * after the bulk insert would no longer test the planner on outdated figures.
 */
import { CompiledQuery, sql } from 'kysely';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { tokenLookup } from '../../src/accounts/sessions.js';
import { optimizeDatabase } from '../../src/db/database.js';
import { createAccount, userRow } from '../helpers/accounts.js';
import { onPostgres, startTestServer, type TestServer } from '../helpers/testServer.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function planOfTokenLookup(): Promise<string> {
  const { db } = server.running;
  const query = tokenLookup(db)({ digest: 'digest', client: 'client', purpose: 'session' });
  const explained = await db.executeQuery<Record<string, unknown>>(
    CompiledQuery.raw(`explain ${onPostgres ? '' : 'query plan '}${query.sql}`, [
      ...query.parameters,
    ]),
  );
  // SQLite gives its plan in `detail`, PostgreSQL in `QUERY PLAN`. One plan row per line lets the
  // `m` flag below anchor `^SCAN` at each row.
  return explained.rows.map((row) => String(row.detail ?? row['QUERY PLAN'])).join('\n');
}

it('finds the token and its user by their keys even with statistics of a new database', async () => {
  // Statistics gathered while the database holds one account make a scan look as cheap.
  await createAccount(server);
  const { db } = server.running;
  // Only this test's tables: a database-wide analyze races with other tests dropping their schemas.
  if (onPostgres)
    await sql`analyze ${sql.table('users')}, ${sql.table('user_sessions')}`.execute(db);
  else await optimizeDatabase({ db, dialect: 'sqlite' }, { thorough: true });
  const sessions = Array.from({ length: 2000 }, (_, index) => ({
    token_digest: `digest-${index}`,
    client: `client-${index}`,
    user_id: `user-${index}`,
    purpose: 'session' as const,
    provider: null,
    expires_at: 0,
    rotated_at: null,
    client_expires_at: null,
    created_at: 0,
  }));
  await db
    .insertInto('users')
    .values(sessions.map((session) => userRow(session.user_id)))
    .execute();
  await db.insertInto('user_sessions').values(sessions).execute();

  const plan = await planOfTokenLookup();
  expect(plan).not.toMatch(/^SCAN|Seq Scan/m);
  for (const table of ['user_sessions', 'users']) {
    // The absence of a scan is not enough: each table must appear by name in an index access, so a
    // plan that lost one of them fails too.
    expect(plan).toMatch(
      onPostgres
        ? new RegExp(`Index Scan using \\w+ on ${table}\\b`)
        : new RegExp(`SEARCH ${table} USING INDEX`),
    );
  }
});

import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { optimizeDatabase } from '../../src/db/database.js';
import type { Database } from '../../src/db/schema.js';
import { userRow } from '../helpers/accounts.js';
import { onPostgres, startTestServer } from '../helpers/testServer.js';

describe('refreshing the database statistics', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs hourly while the server runs and stops with it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const timersBefore = vi.getTimerCount();
    const server = await startTestServer();
    // The statistics, the sweep of unreferenced photo files and that of idempotency keys.
    expect(vi.getTimerCount()).toBe(timersBefore + 3);
    vi.advanceTimersByTime(60 * 60 * 1000);
    await server.close();
    expect(vi.getTimerCount()).toBe(timersBefore);
  });

  it.skipIf(onPostgres)(
    'gathers SQLite statistics for tables that have filled, without key samples',
    async () => {
      const server = await startTestServer();
      try {
        const { db } = server.running;
        const users = Array.from({ length: 200 }, (_, index) => userRow(`user-${index}`));
        await db.insertInto('users').values(users).execute();
        await optimizeDatabase({ db, dialect: 'sqlite' }, { thorough: true });
        const stats = await sql<{ tbl: string }>`select tbl from sqlite_stat1`.execute(db);
        expect(stats.rows.map((row) => row.tbl)).toContain('users');
        // With samples, each statement comparing an indexed column is compiled again per request.
        const samples = await sql<{ rows: number }>`
        select count(*) as rows from sqlite_stat4`.execute(db);
        expect(samples.rows[0]?.rows).toBe(0);
      } finally {
        await server.close();
      }
    },
  );

  it('refreshes a database with nothing to analyse yet', async () => {
    // No table holds a row, so no analysis runs and no statistics tables exist.
    const db = new Kysely<Database>({
      dialect: new SqliteDialect({ database: new SqliteDatabase(':memory:') }),
    });
    try {
      await sql`create table notes (id integer primary key, body text)`.execute(db);
      await sql`create index notes_body on notes (body)`.execute(db);
      await expect(
        optimizeDatabase({ db, dialect: 'sqlite' }, { thorough: true }),
      ).resolves.toBeUndefined();
    } finally {
      await db.destroy();
    }
  });
});

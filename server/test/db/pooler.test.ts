/*
 * Runs whole servers behind PgBouncer, in session and in transaction mode, and checks the API, the
 * token notices and the number of connections. One pooler per mode starts before the tests and
 * serves them all, while each test starts its own servers through `started`, which lists them for
 * closing after the test. Whether a server keeps token rows is judged by the SQL it runs during a
 * signed-in request.
 */
import fs from 'node:fs';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PGBOUNCER, startPooler, type PoolMode, type RunningPooler } from '../helpers/pgbouncer.js';
import { onPostgres, startTestServer, type TestServer } from '../helpers/testServer.js';
import {
  entryBody,
  journalOf,
  photoDataUri,
  type Journal,
} from '../wineJournals/journalFixture.js';

/**
 * Undefined without PostgreSQL despite the cast; the set-up and the tests that use it run only
 * when `onPostgres` holds.
 */
const direct = process.env.TEST_DATABASE_URL as string;
const poolers = new Map<PoolMode, RunningPooler>();
const servers: TestServer[] = [];

beforeAll(async () => {
  // The same condition as on the suite below: a test that ran without it would find no pooler in
  // the map.
  if (!onPostgres || !fs.existsSync(PGBOUNCER)) return;
  for (const mode of ['session', 'transaction'] as const) {
    poolers.set(mode, await startPooler(direct, mode));
  }
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so the next test's clean-up doesn't
  // close them a second time.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});
afterAll(async () => {
  await Promise.all([...poolers.values()].map((pooler) => pooler.close()));
});

async function started(mode: PoolMode, env: Record<string, string> = {}) {
  const pooler = poolers.get(mode) ?? expect.fail(`no pooler in ${mode} mode`);
  const server = await startTestServer({ env: { DATABASE_URL: pooler.url, ...env } });
  servers.push(server);
  return server;
}

/** Whether a signed-in check through the server read its token row from the database. */
async function readsToken(journal: Journal): Promise<boolean> {
  // The spy has no implementation of its own, so queries still reach the database and are only
  // recorded.
  const queries = vi.spyOn(journal.server.running.db, 'executeQuery');
  try {
    expect((await journal.api('GET', 'api/wine_journals?limit=1')).status).toBe(200);
    return queries.mock.calls.some(
      ([query]) => 'sql' in query && query.sql.includes('"user_sessions" as user_sessions'),
    );
  } finally {
    // Without this the spy would stay on the server's database object and go on recording between
    // checks.
    queries.mockRestore();
  }
}

/** Whether the server answers from its kept token rows within a few seconds. */
async function keepsTokensSoon(journal: Journal): Promise<boolean> {
  // Up to 50 checks with 100 ms between them, so about five seconds plus the requests. The first
  // check that reads no token row ends the loop.
  for (let attempt = 0; attempt < 50; attempt += 1) {
    if (!(await readsToken(journal))) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

describe.runIf(onPostgres && fs.existsSync(PGBOUNCER))('a server behind PgBouncer', () => {
  it.each(['session', 'transaction'] as const)(
    'in %s mode migrates a new schema and serves accounts, entries, pages, searches and stats',
    async (mode) => {
      const server = await started(mode);
      const journal = await journalOf(server);
      const entry = await journal.create({
        images: [{ data: await photoDataUri(), filename: 'a.jpg' }],
      });
      const renamed = await journal.api(
        'PUT',
        `api/wine_journals/${entry.id}`,
        entryBody({ name: 'Clos Rougeard' }),
      );
      expect(renamed.status).toBe(200);
      const page = await journal.api('GET', 'api/wine_journals?name_cont=rougeard');
      // The search is in lower case and the name has a capital, so this also checks that case is
      // ignored.
      expect(page.body.data.map((shown: { id: string }) => shown.id)).toEqual([entry.id]);
      const stats = await journal.api('GET', 'api/wine_journals/stats');
      expect(stats.body.data).toMatchObject({ total: 1, palate_average: { acidity: 0.75 } });
      const signedOut = await journal.api('DELETE', 'api/user/sign_out');
      expect(signedOut.status).toBe(200);
      expect((await journal.api('GET', 'api/wine_journals')).status).toBe(401);
    },
  );

  it('in transaction mode hears the token notices over DATABASE_LISTEN_URL, and without it reads the token', async () => {
    const listening = await journalOf(
      await started('transaction', { DATABASE_LISTEN_URL: direct }),
    );
    const deaf = await journalOf(await started('transaction'));
    expect(await keepsTokensSoon(listening)).toBe(true);
    // Only at first: whether a listen through a transaction pooler is heard later depends on the
    // server connection the pooler happens to hand out, which a loaded machine changes.
    expect(await readsToken(deaf)).toBe(true);
  });

  it('opens no more connections than DATABASE_POOL_SIZE', async () => {
    const server = await started('transaction', { DATABASE_POOL_SIZE: '2' });
    const journal = await journalOf(server);
    // Thirty requests at once against a pool of two: most must wait for a connection, and each
    // must still answer 200.
    const replies = await Promise.all(
      Array.from({ length: 30 }, () => journal.api('GET', 'api/wine_journals')),
    );
    expect(replies.map((reply) => reply.status)).toEqual(replies.map(() => 200));
    // PgBouncer's admin console is reached as a database named `pgbouncer`, so the last path
    // segment is swapped: a URL ending in `/app` ends in `/pgbouncer`.
    const admin = new pg.Client({
      connectionString: (poolers.get('transaction') as RunningPooler).url.replace(
        /\/[^/]*$/,
        '/pgbouncer',
      ),
    });
    await admin.connect();
    try {
      const clients = await admin.query('show clients');
      // Leaves out the console's own connection, which `show clients` lists as well.
      const ours = clients.rows.filter((row) => row.database !== 'pgbouncer');
      // Its pool and its notice connection.
      expect(ours.length).toBeLessThanOrEqual(3);
    } finally {
      await admin.end();
    }
  });
});

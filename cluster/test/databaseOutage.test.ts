/*
 * Runs one server on a PostgreSQL of its own and takes the database away twice: first by ending
 * its connections, then by stopping it under load. The tests share the variables below and run in
 * order, each leaving a working server and a valid account behind, so account and postgres are
 * reassigned when the old value no longer serves. page, expectUnavailable and servedAgain hold the
 * behaviour expected throughout: a proper 503 while the database is away, then 200 without a
 * restart of the server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPostgres, type RunningPostgres } from '../src/postgres.js';
import { createAccount, type TokenHeaders } from '@tastrova/server/test-helpers/accounts';
import {
  serverHome,
  type ServerHome,
  type ServerProcess,
} from '@tastrova/server/test-helpers/serverProcess';
import { apiServerAt, type ApiServer, type Reply } from '@tastrova/server/test-helpers/testServer';
import { servedIds, steadyLoad } from './steadyLoad.js';
import { clusterSkipped } from './clusterFixture.js';

/**
 * Compared exactly with application_name in pg_stat_activity, so it has to be the very name the
 * server gives that connection.
 */
const NOTICE_CONNECTION = 'tastrova token notices public';

let root = '';
let postgres: RunningPostgres;
let home: ServerHome;
let server: ServerProcess;
let api: ApiServer;
let account: TokenHeaders;

/** Runs a query as the application's role on the test's own PostgreSQL. */
async function query<Row extends pg.QueryResultRow>(text: string, values: unknown[] = []) {
  // A new client for each query uses the current databaseUrl and leaves no connection of the
  // test's own open between queries.
  const client = new pg.Client({ connectionString: postgres.databaseUrl });
  await client.connect();
  try {
    return (await client.query<Row>(text, values)).rows;
  } finally {
    await client.end();
  }
}

/**
 * count(*) is a bigint, which pg returns as a string; the cast to int gives a number that toBe(1)
 * can match.
 */
const noticeConnections = async () =>
  (
    await query<{ count: number }>(
      'select count(*)::int as count from pg_stat_activity where application_name = $1',
      [NOTICE_CONNECTION],
    )
  )[0].count;

/**
 * Reads `account` and `api` when called, so it follows the new account that a test signs in.
 */
const page = () => api.request('GET', 'api/wine_journals?limit=100', { headers: { ...account } });

/** A reply of a server whose database is away: the API's envelope, and when to come back. */
function expectUnavailable(reply: Reply, what: string) {
  expect(reply.status, what).toBe(503);
  expect(reply.body.status, what).toBe('error');
  expect(typeof reply.body.data.message, what).toBe('string');
  // A missing header is null, which Number turns into 0, and text becomes NaN; both fail this
  // check.
  expect(Number(reply.headers.get('retry-after')), what).toBeGreaterThan(0);
}

/** Asks until the server answers the page, each failure being a proper 503; the time it took. */
async function servedAgain(timeoutMs: number): Promise<number> {
  const started = Date.now();
  for (;;) {
    const reply = await page();
    if (reply.status === 200) return Date.now() - started;
    expectUnavailable(reply, 'a page while the database returns');
    // The limit is checked only after a failed reply, so a 200 that comes late still counts as
    // served.
    if (Date.now() - started > timeoutMs) throw new Error('The server did not serve again');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe.skipIf(clusterSkipped)('a server whose PostgreSQL goes away', () => {
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'tastrova-outage-'));
    // As root, PostgreSQL runs as its own user, who must pass through the folder.
    fs.chmodSync(root, 0o711);
    postgres = await startPostgres(path.join(root, 'postgres'), 40);
    home = serverHome('outage');
    server = await home.start({ DATABASE_URL: postgres.databaseUrl, LOG_LEVEL: 'info' });
    api = apiServerAt(server.url);
    // The parentheses make this an assignment to the shared variable; a bare brace would open a
    // block.
    ({ headers: account } = await createAccount(api));
  }, 60_000);
  afterAll(async () => {
    // The `?.` lets the cleanup run after a setup that failed partway. The server stops before the
    // database it uses.
    await server?.stop();
    await home?.remove();
    await postgres?.service.stop();
    fs.rmSync(root, { recursive: true, force: true });
  }, 30_000);

  it('outlives the end of every connection it holds, its notice connection included', async () => {
    // Several pooled connections at once, then idle in the pool.
    await Promise.all(Array.from({ length: 6 }, page));
    await expect.poll(noticeConnections, { timeout: 5000 }).toBe(1);

    // A role may end its own sessions, so no superuser is needed. The pid condition spares the
    // connection running this query, which would otherwise be cut before it returned its rows.
    const ended = await query<{ ended: boolean }>(
      `select pg_terminate_backend(pid) as ended from pg_stat_activity
        where usename = current_user and pid <> pg_backend_pid()`,
    );
    // With the notice connection counted, three means that at least two others were cut as well.
    expect(ended.length).toBeGreaterThanOrEqual(3);
    // An unhandled connection error would end the process a moment after the cut, so the exit code
    // is read only after a pause.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(server.child.exitCode, server.output()).toBeNull();
    expect(server.output()).toMatch(/Lost the database connection/);

    await servedAgain(5000);
    await expect.poll(noticeConnections, { timeout: 8000 }).toBe(1);
    // No token row from before the loss is trusted: a token ended behind the server's back is
    // refused at once.
    await query('delete from user_sessions');
    expect((await page()).status).toBe(401);
    // The delete ended this account's session too, and the next test needs one that works.
    ({ headers: account } = await createAccount(api));
  }, 30_000);

  it('answers 503 while PostgreSQL is stopped under load, and serves again once it is back', async () => {
    const load = steadyLoad(api, account);
    // Taken before the stop, because the server keeps the DATABASE_URL it was started with:
    // PostgreSQL has to come back on the same port to be found.
    const port = Number(new URL(postgres.databaseUrl).port);
    try {
      await new Promise((resolve) => setTimeout(resolve, 500));
      await postgres.service.stop();
      await new Promise((resolve) => setTimeout(resolve, 1500));
      expect(server.child.exitCode, server.output()).toBeNull();
      // health stays 200 with the database away, while ready turns to 503 and names what failed.
      expect((await api.request('GET', 'health')).status).toBe(200);
      const ready = await api.request('GET', 'ready');
      expect(ready.status).toBe(503);
      expect(ready.body.data.failed).toEqual(['database']);
      // The same folder brings back the entries written before the stop. Reassigning postgres
      // makes the later queries and the cleanup use this new process.
      postgres = await startPostgres(path.join(root, 'postgres'), 40, undefined, port);
      const back = await servedAgain(5000);
      expect((await api.request('GET', 'ready')).status).toBe(200);
      console.log(`served again ${back} ms after PostgreSQL was back`);
      await new Promise((resolve) => setTimeout(resolve, 500));
    } finally {
      // In `finally`, so that a failed assertion does not leave the load sending requests into the
      // cleanup.
      await load.stop();
    }

    expect(server.child.exitCode, server.output()).toBeNull();
    const failures = load.takeFailures();
    console.log(`${failures.length} replies of 503 while PostgreSQL was away`);
    expect(failures.length).toBeGreaterThan(0);
    for (const failure of failures) expectUnavailable(failure, JSON.stringify(failure.body));
    const served = await servedIds(api, account);
    // What remains are entries confirmed to the client but no longer served: with a, b and c
    // acknowledged and only a and c served, this would be ['b'].
    expect(load.acknowledged.filter((id) => !served.has(id))).toEqual([]);
    expect(server.output()).toMatch(/The database answers again/);
  }, 60_000);
});

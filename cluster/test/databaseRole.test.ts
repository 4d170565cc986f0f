/*
 * Checks that the role made by compose's init script is enough to run the server and has no more
 * rights than that needs. The setup starts PostgreSQL and runs the script on it with the names and
 * password in its environment. The test then starts a server as that role, creates an entry
 * through the API, and connects as the superuser to read the role's rights and the table's owner
 * from the catalogs.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPostgres, type RunningPostgres } from '../src/postgres.js';
import { clusterSkipped } from './clusterFixture.js';
import { createAccount } from '@tastrova/server/test-helpers/accounts';
import { serverHome, type ServerHome } from '@tastrova/server/test-helpers/serverProcess';
import { apiServerAt } from '@tastrova/server/test-helpers/testServer';
import { entryBody } from '@tastrova/server/journalFixture';

/**
 * Resolved from this module's folder, so the working directory of the test run does not matter.
 */
const initScript = path.resolve(import.meta.dirname, '../../deploy/postgres-init.sh');
// Every character a URL would need escaped.
const PASSWORD = "p@ss:/w%rd#1 'x?";

describe.skipIf(clusterSkipped)("compose's database role, made by its init script", () => {
  let folder = '';
  let postgres: RunningPostgres | undefined;
  let home: ServerHome | undefined;
  beforeAll(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tastrova-role-'));
    // mkdtemp makes the folder 0700; 0711 lets another user pass through to the data folder
    // without listing this one.
    fs.chmodSync(folder, 0o711);
    postgres = await startPostgres(path.join(folder, 'postgres'), 50);
    // Split into parts for the script's environment. That environment replaces the inherited one,
    // so PATH has to be handed on for the script to find its programs.
    const superuser = new URL(postgres.superuserUrl);
    // As the postgres image runs it, with psql reaching the superuser by its own settings.
    execFileSync('sh', [initScript], {
      env: {
        PATH: process.env.PATH,
        PGHOST: superuser.hostname,
        PGPORT: superuser.port,
        PGPASSWORD: superuser.password,
        POSTGRES_USER: superuser.username,
        DATABASE_USER: 'journal_app',
        DATABASE_NAME: 'journal',
        DATABASE_PASSWORD: PASSWORD,
      },
      stdio: 'pipe',
    });
    home = serverHome('role');
  }, 60_000);
  afterAll(async () => {
    await home?.remove();
    await postgres?.service.stop();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('lets a server migrate and serve as a role that is no superuser, its password given as it stands', async () => {
    const port = new URL(postgres!.superuserUrl).port;
    // The URL names no password; PGPASSWORD carries it and is taken literally, so none of its
    // characters needs escaping.
    const server = await home!.start({
      DATABASE_URL: `postgres://journal_app@127.0.0.1:${port}/journal`,
      PGPASSWORD: PASSWORD,
    });
    try {
      const api = apiServerAt(server.url);
      const { headers } = await createAccount(api);
      const created = await api.request('POST', 'api/wine_journals', {
        headers: { ...headers },
        body: entryBody(),
      });
      expect(created.status).toBe(201);
    } finally {
      await server.stop();
    }
    // pg_tables shows only the connected database, so the superuser's URL is pointed at `journal`;
    // pg_roles is the same from every database.
    const journal = new URL(postgres!.superuserUrl);
    journal.pathname = '/journal';
    const client = new pg.Client({ connectionString: journal.href });
    await client.connect();
    try {
      const role = await client.query(
        'select rolsuper, rolcreatedb, rolcreaterole from pg_roles where rolname = $1',
        ['journal_app'],
      );
      // The comparison is with exactly one row, so a missing role, which gives an empty list,
      // fails as well.
      expect(role.rows).toEqual([{ rolsuper: false, rolcreatedb: false, rolcreaterole: false }]);
      const owner = await client.query(
        "select tableowner from pg_tables where tablename = 'wine_journals'",
      );
      // A table belongs to the role that creates it, so this shows that the server's migration ran
      // as journal_app and not as the superuser.
      expect(owner.rows).toEqual([{ tableowner: 'journal_app' }]);
    } finally {
      await client.end();
    }
  }, 60_000);
});

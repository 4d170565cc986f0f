/*
 * Checks the sessions migration by undoing it on a live test database and applying it again, then
 * comparing the session rows. Two clients of one account are set up first, and one of them renews
 * its tokens later, so the expiries to rebuild are not all alike.
 */
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, expect, it } from 'vitest';
import * as sessionsMigration from '../../src/db/migrations/0004_sessions.js';
import { createAccount, signIn } from '../helpers/accounts.js';
import { startTestServer, type TestServer } from '../helpers/testServer.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

it('gives each existing client the newest expiry on its oldest token', async () => {
  const { email, headers: phone } = await createAccount(server);
  const { headers: tablet } = await signIn(server, email);
  // Time moves on before the renewal, so its expiry differs from the one given at sign-in.
  server.clock.advance(5);
  const renewed = await server.request('POST', 'api/user/refresh_tokens', {
    rawBody: '',
    headers: { ...phone },
  });
  expect(renewed.status).toBe(200);
  const { db } = server.running;
  // A function, so the snapshots before and after use the same selection and order.
  const rows = () =>
    db
      .selectFrom('user_sessions')
      .select(['client', 'expires_at', 'client_expires_at', 'created_at'])
      .where('client', 'in', [phone.client, tablet.client])
      .orderBy('created_at')
      .execute();
  const before = await rows();

  // As a database that had sessions before the column came.
  // Migrations are written against a database of no known tables.
  const untyped = db as unknown as Kysely<unknown>;
  await sessionsMigration.down(untyped);
  await sessionsMigration.up(untyped);

  // The values before came from the running server and those now from the migration, so equality
  // means both follow the same rule.
  expect(await rows()).toEqual(before);
});

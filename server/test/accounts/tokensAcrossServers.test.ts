import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PASSWORD, createAccount, signIn, type TokenHeaders } from '../helpers/accounts.js';
import { serversOnOneDatabase, type ServersOnOneDatabase } from '../helpers/sharedDatabase.js';
import { onPostgres, type TestServer } from '../helpers/testServer.js';

const ROTATION_GRACE = 30;
let shared: ServersOnOneDatabase;
let writer: TestServer;
let reader: TestServer;
beforeAll(async () => {
  shared = await serversOnOneDatabase(2, { TOKEN_ROTATION_GRACE: String(ROTATION_GRACE) });
  [writer, reader] = shared.servers;
});
afterAll(() => shared.close());

const asHeaders = (token: TokenHeaders) => ({ ...token }) as Record<string, string>;

/** A signed-in request that reads nothing of the account but its token. */
const checkedBy = (server: TestServer, token: TokenHeaders) =>
  server.request('GET', 'api/wine_journals?limit=1', { headers: asHeaders(token) });

/**
 * Whether a check through `server`, which accepts the token, read it from the database: on
 * PostgreSQL a server answers from the token rows it keeps while it hears their changes.
 */
async function readsToken(server: TestServer, token: TokenHeaders): Promise<boolean> {
  const queries = vi.spyOn(server.running.db, 'executeQuery');
  try {
    expect((await checkedBy(server, token)).status).toBe(200);
    return queries.mock.calls.some(
      ([query]) => 'sql' in query && /from ("\w+"\.)?"user_sessions"/.test(query.sql),
    );
  } finally {
    queries.mockRestore();
  }
}

/**
 * Whether the token is refused through `server` within a few seconds: a change made through
 * another server reaches this one's kept tokens as PostgreSQL hands on its notice.
 */
async function refusedSoon(server: TestServer, token: TokenHeaders): Promise<boolean> {
  for (let attempt = 0; attempt < 40; attempt += 1) {
    if ((await checkedBy(server, token)).status === 401) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return false;
}

describe('a token checked through one server', () => {
  it.each([
    {
      change: 'its sign-out',
      make: (token: TokenHeaders) =>
        writer.request('DELETE', 'api/user/sign_out', {
          rawBody: '',
          headers: { ...asHeaders(token), access_token: token['access-token'] },
        }),
    },
    {
      change: 'a new password set on another device',
      make: async (token: TokenHeaders, email: string) => {
        const { headers: other } = await signIn(writer, email);
        return writer.request('PUT', 'api/user', {
          headers: asHeaders(other),
          body: { password: 'Riesling2021', current_password: PASSWORD },
        });
      },
    },
    {
      change: 'its refresh, once the rotation grace is over',
      make: async (token: TokenHeaders) => {
        const renewed = await writer.request('POST', 'api/user/refresh_tokens', {
          rawBody: '',
          headers: asHeaders(token),
        });
        reader.clock.advance(ROTATION_GRACE + 1);
        return renewed;
      },
    },
    {
      change: 'the deletion of its account',
      make: (token: TokenHeaders) =>
        writer.request('DELETE', 'api/user/delete_acc', { rawBody: '', headers: asHeaders(token) }),
    },
  ])('is refused there after $change through another', async ({ make }) => {
    const { email, headers: token } = await createAccount(writer);
    expect((await checkedBy(reader, token)).status).toBe(200);
    expect(await readsToken(reader, token)).toBe(!onPostgres);
    expect((await make(token, email)).status).toBe(200);
    expect(await refusedSoon(reader, token)).toBe(true);
  });

  it.runIf(onPostgres)(
    'misses no change while its notice connection is lost, nor once it is back',
    async () => {
      const { email, headers: token } = await createAccount(writer);
      const { headers: second } = await signIn(writer, email, PASSWORD);
      expect((await checkedBy(reader, token)).status).toBe(200);
      const admin = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
      await admin.connect();
      try {
        const schema = reader.running.app.config.databaseSchema;
        const ended = await admin.query(
          'select pg_terminate_backend(pid) from pg_stat_activity where application_name = $1',
          [`tastrova token notices ${schema}`],
        );
        // Both servers listen on this schema.
        expect(ended.rowCount).toBe(2);
      } finally {
        await admin.end();
      }
      // Whether or not the server has noticed the loss yet, the sign-out is never missed.
      await writer.request('DELETE', 'api/user/sign_out', {
        rawBody: '',
        headers: { ...asHeaders(token), access_token: token['access-token'] },
      });
      expect(await refusedSoon(reader, token)).toBe(true);

      // Listening again, the server keeps the token once more.
      expect((await checkedBy(reader, second)).status).toBe(200);
      await expect.poll(() => readsToken(reader, second), { timeout: 5000 }).toBe(false);
      await writer.request('DELETE', 'api/user/sign_out', {
        rawBody: '',
        headers: { ...asHeaders(second), access_token: second['access-token'] },
      });
      expect(await refusedSoon(reader, second)).toBe(true);
    },
  );
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tokenHeadersOf, type TokenHeaders } from '../../../helpers/accounts.js';
import { startAppleStandIn } from '../../../helpers/providerStandIns.js';
import { startTestServer, type TestServer } from '../../../helpers/testServer.js';

const APPLE_CLIENT = 'com.tastrova.app';

let apple: Awaited<ReturnType<typeof startAppleStandIn>>;
let withKey: TestServer;
let withoutKey: TestServer;
/**
 * Counts up with each sign-in, so each gets an Apple identity of its own: apple.revocation.1, then
 * apple.revocation.2.
 */
let nextUid = 0;

beforeAll(async () => {
  apple = await startAppleStandIn('https://appleid.apple.com', APPLE_CLIENT);
  const signIn = { APPLE_CLIENT_ID: APPLE_CLIENT, APPLE_JWKS_URL: apple.jwksUrl };
  [withKey, withoutKey] = await Promise.all([
    startTestServer({ env: { ...signIn, ...apple.revocationSettings } }),
    startTestServer({ env: { ...signIn, APPLE_AUTH_URL: apple.authUrl } }),
  ]);
});
afterAll(() => Promise.all([withKey.close(), withoutKey.close(), apple.close()]));

/** Signs in with Apple as the app does, authorization code included; returns the session. */
async function signInWithApple(server: TestServer, code: string) {
  const sub = `apple.revocation.${(nextUid += 1)}`;
  const appleToken = await apple.identityToken({
    sub,
    email: `${sub}@privaterelay.appleid.com`,
    email_verified: 'true',
  });
  const reply = await server.request('POST', 'api/user/apple_auth', {
    body: { appleToken, apple_uid: sub, code },
  });
  expect(reply.status).toBe(200);
  // Work started by the sign-in may outlast the reply; waiting for it lets the test read the
  // stored token and the call log.
  await server.running.app.background.idle();
  return tokenHeadersOf(reply.headers);
}

async function deleteAccount(server: TestServer, session: TokenHeaders) {
  const reply = await server.request('DELETE', 'api/user/delete_acc', { headers: { ...session } });
  expect(reply.status).toBe(200);
  await server.running.app.background.idle();
}

describe('deleting a Sign in with Apple account', () => {
  it("revokes the refresh token its sign-in's code was exchanged for, with the app's secret", async () => {
    apple.tokenCalls.length = 0;
    const session = await signInWithApple(withKey, 'code-1');
    // Apple's token is a secret: the row keeps it sealed under the server's key.
    const kept = await withKey.running.app.db
      .selectFrom('user_identities')
      .select('refresh_token')
      .where('provider', '=', 'apple')
      .execute();
    const sealed = kept.map((row) => row.refresh_token ?? '');
    expect(sealed.join()).not.toContain('refresh-code-1');
    expect(sealed.map((value) => withKey.running.app.appleTokenSealer.open(value))).toContain(
      'refresh-code-1',
    );
    await deleteAccount(withKey, session);
    // Comparing the whole array fixes number and order: one exchange of code-1, then one
    // revocation of the refresh-code-1 it yielded.
    expect(apple.tokenCalls).toEqual([
      {
        path: '/auth/token',
        fields: expect.objectContaining({
          grant_type: 'authorization_code',
          code: 'code-1',
          client_id: APPLE_CLIENT,
        }),
        clientSecretValid: true,
      },
      {
        path: '/auth/revoke',
        fields: expect.objectContaining({
          token: 'refresh-code-1',
          token_type_hint: 'refresh_token',
          client_id: APPLE_CLIENT,
        }),
        clientSecretValid: true,
      },
    ]);
  });

  it('deletes the account and asks nothing of Apple without the key settings', async () => {
    apple.tokenCalls.length = 0;
    const session = await signInWithApple(withoutKey, 'code-2');
    await deleteAccount(withoutKey, session);
    expect(apple.tokenCalls).toEqual([]);
    // The session was issued before the deletion and must stop working with the account.
    const gone = await withoutKey.request('GET', 'api/user', { headers: { ...session } });
    expect(gone.status).toBe(401);
  });
});

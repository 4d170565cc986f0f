import { generateKeyPair } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  PASSWORD,
  createAccount,
  signUp,
  tokenHeadersOf,
  uniqueEmail,
} from '../../../helpers/accounts.js';
import { startAppleStandIn, startFacebookStandIn } from '../../../helpers/providerStandIns.js';
import { startTestServer, type TestServer } from '../../../helpers/testServer.js';

const APP_ID = '1234567890';
const APPLE_ISSUER = 'https://appleid.apple.com';
const APPLE_CLIENT = 'com.tastrova.app';

let facebook: Awaited<ReturnType<typeof startFacebookStandIn>>;
let apple: Awaited<ReturnType<typeof startAppleStandIn>>;
let server: TestServer;
let unconfigured: TestServer;
/**
 * Raised before each use, so the first id handed out is 1001 and none repeats within this run.
 * Facebook ids, Apple subjects and the relay address all draw on it.
 */
let nextId = 1000;

beforeAll(async () => {
  facebook = await startFacebookStandIn(APP_ID, 'app-secret');
  apple = await startAppleStandIn(APPLE_ISSUER, APPLE_CLIENT);
  server = await startTestServer({
    env: {
      FACEBOOK_APP_ID: APP_ID,
      FACEBOOK_APP_SECRET: 'app-secret',
      FACEBOOK_GRAPH_URL: facebook.url,
      APPLE_CLIENT_ID: `other.client,${APPLE_CLIENT}`,
      APPLE_JWKS_URL: apple.jwksUrl,
    },
  });
  unconfigured = await startTestServer();
});
afterAll(async () => {
  await Promise.all([server.close(), unconfigured.close(), facebook.close(), apple.close()]);
});

/**
 * Passing null gives a user without an e-mail: the default fills in only for undefined, so null
 * gets through and then drops out of the profile. Each call makes a new Facebook user; to sign in
 * twice as the same one, keep the returned object.
 */
function facebookUser(email: string | null = uniqueEmail('fb')) {
  nextId += 1;
  return { id: String(nextId), email: email ?? undefined, first_name: 'Fiona', last_name: 'Book' };
}

/**
 * The default `target` is read at each call, not at definition, which is why it may name a server
 * that `beforeAll` assigns later.
 */
const facebookSignIn = (token: string, target = server) =>
  target.request('POST', 'api/user/facebook_auth', { body: { facebook_token: token } });

/**
 * Sends a token and a body that agree on the user unless a case says otherwise. `claims` come
 * after `email_verified` and so can override it, `sub` comes last so that it matches `apple_uid`,
 * and `body` is spread over the defaults so that a case can break that match.
 */
async function appleSignIn(claims: Record<string, unknown>, body: Record<string, unknown> = {}) {
  const sub = String(claims.sub ?? `apple.${(nextId += 1)}`);
  const appleToken = await apple.identityToken({ email_verified: 'true', ...claims, sub });
  return server.request('POST', 'api/user/apple_auth', {
    body: { appleToken, apple_uid: sub, firstname: null, lastname: null, code: 'c0de', ...body },
  });
}

/**
 * Uses nothing but the token headers of the sign-in reply, so the attributes checked belong to
 * whichever account that sign-in opened.
 */
const me = (reply: { headers: Headers }) =>
  server.request('GET', 'api/user', { headers: { ...tokenHeadersOf(reply.headers) } });

describe('Facebook sign-in', () => {
  it('creates a confirmed account without a password and finds it again', async () => {
    const user = facebookUser();
    const first = await facebookSignIn(facebook.issue(user));
    expect(first.status).toBe(200);
    expect(first.headers.get('uid')).toBe(user.email);
    const account = await me(first);
    expect(account.body.data.attributes).toMatchObject({
      email: user.email,
      first_name: 'Fiona',
      password_is_empty: true,
      is_private_email: false,
      provider: 'facebook',
    });
    // The same user object is issued a token again, so a second account made by mistake would show
    // up as a different `data.id`.
    const again = await facebookSignIn(facebook.issue(user));
    expect(again.body.data.id).toBe(first.body.data.id);
  });

  it('joins an existing account with the same address, password and all', async () => {
    const { email } = await createAccount(server);
    const reply = await facebookSignIn(facebook.issue(facebookUser(email)));
    // `password_is_empty: false` shows that the password chosen earlier survived the joining,
    // while `provider` has moved to facebook.
    expect((await me(reply)).body.data.attributes).toMatchObject({
      password_is_empty: false,
      provider: 'facebook',
    });
  });

  it('takes an unconfirmed account over from whoever chose its password', async () => {
    const email = uniqueEmail('squatted');
    // Signing up alone proves nothing about who owns the address. Once Facebook vouches for it,
    // the password set here has to go, or whoever chose it could still enter the account.
    await signUp(server, email);
    const reply = await facebookSignIn(facebook.issue(facebookUser(email)));
    expect((await me(reply)).body.data.attributes.password_is_empty).toBe(true);
    const withOldPassword = await server.request('POST', 'api/user/sign_in', {
      body: { email, password: PASSWORD },
    });
    expect(withOldPassword.status).toBe(422);
  });

  it.each([
    [
      'a token of another app',
      () => facebook.issue({ ...facebookUser(), appId: '999' }),
      /could not be verified/,
    ],
    ['an unknown token', () => 'made-up', /could not be verified/],
    ['an account without an e-mail', () => facebook.issue(facebookUser(null)), /verified email/],
  ])('refuses %s', async (_, token, message) => {
    const reply = await facebookSignIn(token());
    expect(reply.status).toBe(422);
    expect(reply.body.data.message).toMatch(message);
  });

  it('says so when it is not configured', async () => {
    // The configured server would accept such a token, so the refusal comes from the absent
    // settings.
    const reply = await facebookSignIn(facebook.issue(facebookUser()), unconfigured);
    expect(reply.status).toBe(422);
    expect(reply.body.data.message).toBe('Facebook sign-in is not configured on this server.');
  });

  it('checks that a signed-in account still holds a valid Facebook token', async () => {
    const user = facebookUser();
    const signedIn = await facebookSignIn(facebook.issue(user));
    const headers = { ...tokenHeadersOf(signedIn.headers) };
    // Varies two things separately: the Facebook token in the body and, through `as`, the account
    // that presents it.
    const check = (accessToken: string, as: Record<string, string> = headers) =>
      server.request('POST', 'api/user/validate_token', { headers: as, body: { accessToken } });

    expect((await check(facebook.issue(user))).status).toBe(200);
    // A genuine token is not enough: this one belongs to another Facebook user than the signed-in
    // account, hence 422.
    const stranger = await check(facebook.issue(facebookUser()));
    expect(stranger.status).toBe(422);
    expect(stranger.body.data.message).toBe('Invalid sign in credentials. Please sign in again.');
    const emailAccount = await createAccount(server);
    // The token is good in both of these calls and only the caller changes: an account that did
    // not come through Facebook gets 422, and a request without sign-in headers gets 401.
    expect((await check(facebook.issue(user), { ...emailAccount.headers })).status).toBe(422);
    expect((await check(facebook.issue(user), {})).status).toBe(401);
  });
});

describe('Sign in with Apple', () => {
  it('creates an account with the names the app sends and marks private relay addresses', async () => {
    const email = `${(nextId += 1)}@privaterelay.appleid.com`;
    // The names travel in the request body, not in the token, and replace the nulls that
    // `appleSignIn` sends by default.
    const reply = await appleSignIn(
      { email, is_private_email: 'true' },
      { firstname: 'Ann', lastname: 'Apple' },
    );
    expect(reply.status).toBe(200);
    expect(reply.headers.get('uid')).toBe(email);
    expect((await me(reply)).body.data.attributes).toMatchObject({
      first_name: 'Ann',
      last_name: 'Apple',
      password_is_empty: true,
      is_private_email: true,
      provider: 'apple',
    });
  });

  it('signs the same Apple user in again without an e-mail claim', async () => {
    const sub = `apple.${(nextId += 1)}`;
    const first = await appleSignIn({ sub, email: uniqueEmail('apple') });
    // With no e-mail in this token, `sub` is what ties it to the account made by the first
    // sign-in.
    const again = await appleSignIn({ sub });
    expect(again.status).toBe(200);
    expect(again.body.data.id).toBe(first.body.data.id);
  });

  it.each([
    ['has expired', { expiresIn: '-1m' }],
    ['is meant for another app', { audience: 'com.other.app' }],
    ['comes from another issuer', { issuer: 'https://evil.example' }],
  ])('refuses an identity token that %s', async (_, options) => {
    const appleToken = await apple.identityToken({ sub: 'apple.x', email: uniqueEmail() }, options);
    const reply = await server.request('POST', 'api/user/apple_auth', { body: { appleToken } });
    expect(reply.status).toBe(422);
    expect(reply.body.data.message).toMatch(/Apple sign-in could not be verified/);
  });

  it('refuses a token signed with a key Apple did not publish, or for another Apple user', async () => {
    const { privateKey } = await generateKeyPair('RS256');
    const forged = await apple.identityToken(
      { sub: 'apple.y', email: uniqueEmail() },
      { key: privateKey },
    );
    const forgedReply = await server.request('POST', 'api/user/apple_auth', {
      body: { appleToken: forged },
    });
    expect(forgedReply.status).toBe(422);
    // Here the token is properly signed, and the fault is that `apple_uid` in the body differs
    // from the token's `sub`.
    const mismatch = await appleSignIn(
      { sub: 'apple.z', email: uniqueEmail() },
      { apple_uid: 'apple.other' },
    );
    expect(mismatch.status).toBe(422);
  });

  it('does not take over an account on an unverified address', async () => {
    const { email } = await createAccount(server);
    // The claim is the text 'false', which a plain truthiness test would take for true.
    const reply = await appleSignIn({ email, email_verified: 'false' });
    expect(reply.status).toBe(422);
  });

  it('says so when it is not configured', async () => {
    const appleToken = await apple.identityToken({ sub: 'apple.q' });
    const reply = await unconfigured.request('POST', 'api/user/apple_auth', {
      body: { appleToken },
    });
    expect(reply.status).toBe(422);
    expect(reply.body.data.message).toBe('Apple sign-in is not configured on this server.');
  });
});

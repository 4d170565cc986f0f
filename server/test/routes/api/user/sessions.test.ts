/*
 * Tests how sessions begin, renew and end: sign-in hands out token headers, a refresh trades them
 * for new ones, and a sign-out ends the client. The server runs with short, known lifetimes and a
 * clock the tests can advance, so expiry is reached without waiting. getUser shows whether a token
 * opens the account and refresh whether it can still be renewed; the two answers often differ for
 * the same token. Tests sign up their own accounts, as the server and its clock are shared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  PASSWORD,
  createAccount,
  signIn,
  tokenHeadersOf,
  type TokenHeaders,
} from '../../../helpers/accounts.js';
import { startTestServer, type TestServer } from '../../../helpers/testServer.js';

/**
 * All three are in seconds and are passed to the server below, so expectations and server settings
 * cannot drift apart. A token opens the account for 3600 seconds and can be refreshed until 4200;
 * after a refresh, the replaced token lasts at most 30 more.
 */
const LIFESPAN = 3600;
const REFRESH_WINDOW = 600;
const GRACE = 30;
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({
    env: {
      TOKEN_LIFESPAN: String(LIFESPAN),
      TOKEN_REFRESH_WINDOW: String(REFRESH_WINDOW),
      TOKEN_ROTATION_GRACE: String(GRACE),
    },
  });
});
afterAll(() => server.close());

/**
 * Accepts partial headers so that tests can leave some of them out on purpose.
 */
const getUser = (headers: Partial<TokenHeaders>) =>
  server.request('GET', 'api/user', { headers: headers as Record<string, string> });
const refresh = (headers: TokenHeaders) =>
  server.request('POST', 'api/user/refresh_tokens', {
    rawBody: '',
    headers: headers as unknown as Record<string, string>,
  });

describe('sign-in', () => {
  it('hands out token headers and the account', async () => {
    const { email } = await createAccount(server);
    // clock.now() is in milliseconds and the expiry header in seconds, hence the division. Taken
    // before the sign-in, this is a lower bound for the moment the token was issued.
    const before = Math.floor(server.clock.now() / 1000);
    // Signing in with the upper-case address must still work, and uid must come back in the stored
    // lower-case form.
    const { reply, headers } = await signIn(server, email.toUpperCase());
    expect(headers.uid).toBe(email);
    expect(headers['access-token']).toMatch(/^[\w-]{40,}$/);
    // One second of slack absorbs the rounding to whole seconds.
    expect(Number(reply.headers.get('expiry')) - before).toBeGreaterThanOrEqual(LIFESPAN - 1);
    expect(reply.body.data.attributes).toMatchObject({ email, provider: 'email' });
  });

  it('answers a wrong password or an unknown account with 422 and the same message', async () => {
    const { email } = await createAccount(server);
    for (const body of [
      { email, password: 'Wrong1234' },
      { email: 'nobody@example.com', password: PASSWORD },
    ]) {
      const reply = await server.request('POST', 'api/user/sign_in', { body });
      expect(reply.status).toBe(422);
      // The complete body is compared, so neither case may carry an extra field that tells a wrong
      // password from an unknown account.
      expect(reply.body).toEqual({
        status: 'error',
        data: { message: 'Invalid login credentials. Please try again.' },
      });
    }
  });

  it('reports the account as the app reads it', async () => {
    const { headers, email } = await createAccount(server);
    const reply = await getUser(headers);
    expect(reply.body).toMatchObject({ status: 'success' });
    // toEqual rejects additional attributes, so a new field in the profile has to be added here
    // deliberately.
    expect(reply.body.data.attributes).toEqual({
      email,
      first_name: 'Ada',
      last_name: 'Lovelace',
      password_is_empty: false,
      is_private_email: false,
      is_wine_preferences_set: false,
      provider: 'email',
      wine_category_ids: [],
    });
  });
});

describe('credentials', () => {
  // Rows hold functions because the real headers exist only once the account has been created
  // inside the test. Each one damages a single part of a working set, except the first, which
  // drops them all.
  it.each([
    ['no headers', () => ({})],
    ['a wrong token', (h: TokenHeaders) => ({ ...h, 'access-token': 'guessed' })],
    ['an unknown client', (h: TokenHeaders) => ({ ...h, client: 'someone-else' })],
    [
      'a missing uid',
      (h: TokenHeaders) => ({ 'access-token': h['access-token'], client: h.client }),
    ],
  ])('are refused with 401 when there are %s', async (_, tamper) => {
    const { headers } = await createAccount(server);
    const reply = await getUser(tamper(headers));
    expect(reply.status).toBe(401);
    expect(reply.body.status).toBe('error');
    expect(reply.body.data.message).toMatch(/sign in/);
  });

  it('of one account never open another account', async () => {
    const alice = await createAccount(server);
    const bob = await createAccount(server);
    // The token and client are valid, but for Alice. Only the uid names Bob, so the server has to
    // check that the three belong together.
    const reply = await getUser({ ...alice.headers, uid: bob.email });
    expect(reply.status).toBe(401);
  });
});

describe('token lifecycle', () => {
  it('expires, refreshes within the window with rotation, and the old token stops working', async () => {
    const { headers } = await createAccount(server);
    server.clock.advance(LIFESPAN + 1);
    // At 3601 seconds the token no longer opens the account, yet it is still inside the refresh
    // window, which the next request uses.
    expect((await getUser(headers)).status).toBe(401);

    const renewed = await refresh(headers);
    expect(renewed.status).toBe(200);
    expect(renewed.body.error).toBeUndefined();
    const next = tokenHeadersOf(renewed.headers);
    // A refresh renews the token but keeps the client, so the device remains the same session to
    // the server.
    expect(next.client).toBe(headers.client);
    expect(next['access-token']).not.toBe(headers['access-token']);
    expect(Number(renewed.headers.get('expiry')) * 1000).toBeGreaterThan(server.clock.now());

    expect((await getUser(next)).status).toBe(200);
    server.clock.advance(GRACE + 1);
    // The new token is checked again after the grace, to show that the grace limits the replaced
    // token and not its successor.
    expect((await getUser(next)).status).toBe(200);
    expect((await getUser(headers)).status).toBe(401);
  });

  it('cannot refresh once the refresh window has passed', async () => {
    const { headers } = await createAccount(server);
    // 4201 seconds after sign-in is one past the lifespan and refresh window together, and no
    // refresh took place in between to extend it.
    server.clock.advance(LIFESPAN + REFRESH_WINDOW + 1);
    const reply = await refresh(headers);
    expect(reply.status).toBe(401);
    expect(reply.body.error).toBe(true);
    expect(reply.body.data.message).toMatch(/sign in again/);
  });

  it('signs out one device and leaves the others signed in', async () => {
    const { email, headers: phone } = await createAccount(server);
    const { headers: tablet } = await signIn(server, email);
    // The token is sent under both spellings, access-token and access_token, and the sign-out must
    // accept the request with the extra header.
    const reply = await server.request('DELETE', 'api/user/sign_out', {
      rawBody: '',
      headers: { ...phone, access_token: phone['access-token'] },
    });
    expect(reply.status).toBe(200);
    expect((await getUser(phone)).status).toBe(401);
    // The refresh is tried too, since a token that no longer opens the account may still be
    // renewable, as the expiry test shows.
    expect((await refresh(phone)).status).toBe(401);
    expect((await getUser(tablet)).status).toBe(200);
  });
});

describe('the sign-in token, which a remembering device starts every launch with', () => {
  // Plays one app start: refresh with the stored token and prove that the renewed one works. A
  // caller that ignores the result acts like a device that keeps only its sign-in token.
  const launch = async (stored: TokenHeaders) => {
    const reply = await refresh(stored);
    expect(reply.status).toBe(200);
    const renewed = tokenHeadersOf(reply.headers);
    expect((await getUser(renewed)).status).toBe(200);
    return renewed;
  };

  it('renews at every launch however often it was renewed, but opens nothing itself', async () => {
    const { headers } = await createAccount(server);
    for (let launches = 0; launches < 3; launches += 1) {
      // Every round adds 3631 seconds, so the third launch comes 10893 seconds after sign-in, far
      // beyond the 4200 a token has without renewals. By then the token renewed in the previous
      // round has expired as well.
      server.clock.advance(LIFESPAN + GRACE + 1);
      await launch(headers);
      // Even right after a successful launch the sign-in token itself is refused: it can be traded
      // for a new token but opens nothing.
      expect((await getUser(headers)).status).toBe(401);
    }
  });

  it('renews while the device comes back within the refresh window of its newest token', async () => {
    const { headers } = await createAccount(server);
    // Each launch is later than the sign-in token's own refresh window allows.
    for (let launches = 0; launches < 2; launches += 1) {
      // Steps of 4199 seconds stay one second inside the window. The second launch is 8398 seconds
      // after sign-in and succeeds because the window is counted from the token renewed at the
      // first.
      server.clock.advance(LIFESPAN + REFRESH_WINDOW - 1);
      await launch(headers);
    }
    // Now 4201 seconds have passed since the newest token was issued, so the sign-in token can no
    // longer be renewed either.
    server.clock.advance(LIFESPAN + REFRESH_WINDOW + 1);
    const late = await refresh(headers);
    expect(late.status).toBe(401);
    expect(late.body).toMatchObject({ status: 'error', error: true });
  });

  it('is ended with the client by a sign-out from the renewed token', async () => {
    const { headers } = await createAccount(server);
    server.clock.advance(LIFESPAN + 1);
    const renewed = await launch(headers);
    // The sign-out uses the renewed token, not the one the device stored. The stored one has to
    // end with it, or the next launch would sign the device back in.
    const reply = await server.request('DELETE', 'api/user/sign_out', {
      rawBody: '',
      headers: { ...renewed },
    });
    expect(reply.status).toBe(200);
    expect((await refresh(headers)).status).toBe(401);
  });
});

describe('refreshes with the same token', () => {
  const renewedHeaders = async (headers: TokenHeaders) => {
    const reply = await refresh(headers);
    expect(reply.status).toBe(200);
    return tokenHeadersOf(reply.headers);
  };

  it('all succeed in parallel, and every new token works for its full lifespan', async () => {
    const { headers } = await createAccount(server);
    server.clock.advance(LIFESPAN + 1);
    // Three requests race with the same expired token. None may fail because another was first, as
    // an app could send several before it sees a reply.
    const replies = await Promise.all([refresh(headers), refresh(headers), refresh(headers)]);
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200]);
    const renewed = replies.map((reply) => tokenHeadersOf(reply.headers));
    // The set removes duplicates, so a size of 3 means the parallel refreshes did not share a
    // token.
    expect(new Set(renewed.map((next) => next['access-token'])).size).toBe(3);
    expect(renewed.every((next) => next.client === headers.client)).toBe(true);

    // One second before the end of their lifespan all three must still work, so a parallel refresh
    // neither cancels nor shortens the tokens of the others.
    server.clock.advance(LIFESPAN - 1);
    for (const next of renewed) expect((await getUser(next)).status).toBe(200);
  });

  it('keep the old token usable for the grace counted from the first refresh only', async () => {
    const { headers } = await createAccount(server);
    // The token is refreshed while still valid, so what ends it later in this test is the grace
    // and not its expiry.
    const first = await renewedHeaders(headers);
    expect((await getUser(headers)).status).toBe(200);
    server.clock.advance(GRACE - 1);
    // This second refresh comes 29 seconds after the first, while the old token is still usable,
    // and must not restart the grace.
    const late = await renewedHeaders(headers);
    expect((await getUser(headers)).status).toBe(200);

    // 31 seconds after the first refresh the old token is refused, though just 2 have passed since
    // the second. A grace restarted by each refresh would keep it alive here.
    server.clock.advance(2);
    expect((await getUser(headers)).status).toBe(401);
    for (const next of [first, late]) expect((await getUser(next)).status).toBe(200);
  });

  it('drop the renewed tokens that are past their grace, and keep the sign-in token', async () => {
    const { headers } = await createAccount(server);
    // Builds a chain in which each token is renewed from the one before: sign-in token, next,
    // newer, newest. The first two renewals happen together, so the grace of next starts before
    // the clock moves.
    const next = await renewedHeaders(headers);
    const newer = await renewedHeaders(next);
    server.clock.advance(GRACE + 1);
    const newest = await renewedHeaders(newer);
    const rows = await server.running.db
      .selectFrom('user_sessions')
      .select('token_digest')
      .where('client', '=', headers.client)
      .execute();
    // The rows left are the sign-in token, newer and newest. At 31 seconds next is past its grace
    // and was dropped by the last refresh, while newer was replaced only just now and the sign-in
    // token is kept for later launches.
    expect(rows).toHaveLength(3);
    expect((await getUser(next)).status).toBe(401);
    expect((await refresh(next)).status).toBe(401);
    expect((await getUser(newest)).status).toBe(200);
  });

  it('leave nothing usable on the client after sign-out', async () => {
    const { headers } = await createAccount(server);
    // Two parallel refreshes leave three tokens on one client, and signing out with one of them
    // must end the other two as well.
    const [first, second] = await Promise.all([renewedHeaders(headers), renewedHeaders(headers)]);
    const reply = await server.request('DELETE', 'api/user/sign_out', {
      rawBody: '',
      headers: { ...first },
    });
    expect(reply.status).toBe(200);
    // Access and renewal are both tried for each token, because either one alone would be enough
    // to keep the client in use.
    for (const token of [headers, first, second]) {
      expect((await getUser(token)).status).toBe(401);
      expect((await refresh(token)).status).toBe(401);
    }
  });
});

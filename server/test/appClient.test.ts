/*
 * Drives the contract client through whole account journeys against a running server and checks
 * the messages it reports, the requests it sends and how often it logs out. Each test is one
 * ordered walk, where a step relies on the account, mail, tokens or clock left by the steps before
 * it. Both tests share the server and its clock, which the first moves forward, so each signs up
 * an address of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { uniqueEmail } from './helpers/accounts.js';
import { ClientError, ContractClient } from './helpers/contractClient.js';
import { startTestServer, type TestServer } from './helpers/testServer.js';

const LIFESPAN = 600;
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ env: { TOKEN_LIFESPAN: String(LIFESPAN) } });
});
afterAll(() => server.close());

/**
 * Turns the expected failure into a value whose message can be checked. The error thrown on
 * success is not caught by the second handler of the same `then`, so it reaches the test and fails
 * it.
 */
function rejection(promise: Promise<unknown>): Promise<ClientError> {
  return promise.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (error: ClientError) => error,
  );
}

describe('the app client against the server', () => {
  it('walks sign-up, confirmation, sign-in, refresh and forced log-out', async () => {
    const client = new ContractClient(server);
    const email = uniqueEmail('app');
    const password = 'Chianti2018';
    const confirmUrl = `${server.url}/confirm_account_success`;
    await client.request('POST', 'api/user', {
      body: { first_name: 'Ada', last_name: 'L', email, password, confirm_success_url: confirmUrl },
    });

    const signIn = () =>
      client.request('POST', 'api/user/sign_in', { body: { email, password, rememberMe: true } });
    const unconfirmed = await rejection(signIn());
    expect(unconfirmed.message).toContain('A confirmation email was sent to your account');
    expect(client.logOuts).toBe(0);

    await client.request('POST', 'api/user/confirmation', {
      body: { email, confirm_success_url: confirmUrl },
    });
    const [mail] = await server.mailbox(email);
    // The redirect is kept instead of followed, because its `location` header is what gets
    // checked.
    const followed = await fetch(mail.link as string, { redirect: 'manual' });
    const landing = new URL(followed.headers.get('location') ?? '');
    expect(`${landing.pathname}${landing.search}`).toBe(
      `/sign-in?email=${encodeURIComponent(email)}&confirmed=1`,
    );

    const wrong = await rejection(
      client.request('POST', 'api/user/sign_in', { body: { email, password: 'Nope12345' } }),
    );
    expect(wrong.message).toBe('Invalid login credentials. Please try again.');
    // `paths` has not been reset yet, so this covers every request so far: a refused sign-in must
    // not be mistaken for an expired token.
    expect(client.paths).not.toContain('api/user/refresh_tokens');

    client.keepTokens((await signIn()).headers);
    const me = await client.request<{ data: { attributes: Record<string, unknown> } }>(
      'GET',
      'api/user',
    );
    expect(me.body.data.attributes).toMatchObject({ email, is_wine_preferences_set: false });

    // Five past the lifespan, 605 in all, so the kept token has run out by the next request.
    server.clock.advance(LIFESPAN + 5);
    client.paths = [];
    await client.request('PUT', 'api/user', {
      body: { wine_category_ids: ['2'], is_wine_preferences_set: true },
    });
    // The refresh comes first and `api/user` appears once: the client renews an expired token
    // before sending, not after a refusal.
    expect(client.paths).toEqual(['api/user/refresh_tokens', 'api/user']);

    const stale = { ...client.credentials };
    await client.request('DELETE', 'api/user/sign_out', {
      headers: {
        access_token: stale['access-token'] ?? '',
        client: stale.client ?? '',
        uid: email,
      },
    });
    client.paths = [];
    const afterSignOut = await rejection(client.request('GET', 'api/user'));
    expect(afterSignOut.message).toBe('Sorry, something went wrong while processing your request.');
    // Here the token was revoked before its time ran out, so the request goes out first. The
    // refresh and the repeated request follow, and then a single log-out.
    expect(client.paths).toEqual(['api/user', 'api/user/refresh_tokens', 'api/user']);
    expect(client.logOuts).toBe(1);
  });

  it('walks password recovery with the headers of the verified code', async () => {
    const client = new ContractClient(server);
    const email = uniqueEmail('recover');
    await client.request('POST', 'api/user', {
      body: { first_name: 'A', last_name: 'B', email, password: 'Barolo2016' },
    });
    await client.request('POST', 'api/user/password/request_otp', { body: { email } });
    const [mail] = await server.mailbox(email);
    const wrongCode = await rejection(
      client.request('POST', 'api/user/password/verify_otp', {
        body: { otp_code: '12345x', email },
      }),
    );
    // The right code is sent after this wrong one, so one failed attempt must not use it up.
    expect(wrongCode.message).toMatch(/not correct/);

    const verified = await client.request<{ data: Record<string, string> }>(
      'POST',
      'api/user/password/verify_otp',
      { body: { otp_code: mail.code, email } },
    );
    const token = verified.body.data;
    // The reply names the token `access_token`, while the header is `access-token`. The headers
    // are passed by hand because this client was never given tokens to keep.
    const headers = { 'access-token': token.access_token, client: token.client, uid: token.uid };
    const mismatch = await rejection(
      client.request('PUT', 'api/user/password', {
        body: { password: 'Barbera2020', password_confirmation: 'Barbera2021' },
        headers,
      }),
    );
    expect(mismatch.message).toBe('Passwords do not match');
    // The same headers serve again, so the refused mismatch must leave the token valid.
    await client.request('PUT', 'api/user/password', {
      body: { password: 'Barbera2020', password_confirmation: 'Barbera2020' },
      headers,
    });
    expect(client.logOuts).toBe(0);
  });
});

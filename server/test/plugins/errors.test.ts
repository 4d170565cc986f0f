/*
 * Sends faulty requests to a running test server and checks that it answers with a 4xx and an
 * error body rather than a 5xx. One table pins the exact status and wording for single faults. A
 * second part crosses a list of endpoints with a few kinds of malformed body and checks only the
 * status range and the shape of the reply. Both parts share one server and one signed-in account,
 * set up before the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccount } from '../helpers/accounts.js';
import { startTestServer, type RequestOptions, type TestServer } from '../helpers/testServer.js';

let server: TestServer;
let signedIn: Record<string, string>;

beforeAll(async () => {
  server = await startTestServer();
  // These headers go along even to sign-in, so that a case such as PUT api/user fails on its body
  // and not for want of a session.
  signedIn = { ...(await createAccount(server)).headers };
});
afterAll(() => server.close());

describe('failure replies', () => {
  // A row holds title, method, path, request options, expected status and a pattern for the
  // message. In the oversized body the password alone has 2 * 1024 * 1024 = 2,097,152 characters.
  const cases: [string, string, string, RequestOptions, number, RegExp][] = [
    [
      'malformed JSON',
      'POST',
      'api/user/sign_in',
      { rawBody: '{"email": ' },
      400,
      /not valid JSON/,
    ],
    ['a JSON list', 'POST', 'api/user/sign_in', { body: ['a@b.co'] }, 400, /JSON object/],
    ['no body', 'POST', 'api/user/sign_in', {}, 400, /JSON object/],
    [
      'a missing member',
      'POST',
      'api/user/sign_in',
      { body: { email: 'a@b.co' } },
      400,
      /^Password is required/,
    ],
    [
      'a wrong-typed member',
      'POST',
      'api/user/sign_in',
      { body: { email: 42, password: 'x' } },
      400,
      /^Email must be text/,
    ],
    [
      'a wrong-typed list member',
      'PUT',
      'api/user',
      { body: { wine_category_ids: 'red' } },
      400,
      /^Wine category ids must be a list/,
    ],
    [
      'a body that is not JSON',
      'POST',
      'api/user/sign_in',
      { rawBody: 'email=a', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      415,
      /application\/json/,
    ],
    [
      'an oversized body',
      'POST',
      'api/user/sign_in',
      { rawBody: JSON.stringify({ email: 'a@b.co', password: 'x'.repeat(2 * 1024 * 1024) }) },
      413,
      /too large/,
    ],
    ['an unknown API path', 'GET', 'api/nothing_here', {}, 404, /not found/],
    ['an unknown method on a known path', 'PATCH', 'api/user', {}, 404, /not found/],
  ];

  it.each(cases)(
    'answer %s with a 4xx and a readable message',
    async (_, method, path, options, status, message) => {
      // The case's own headers are spread last, so the form content type of the 415 case wins over
      // a header of the same name from the account.
      const reply = await server.request(method, path, {
        ...options,
        headers: { ...signedIn, ...options.headers },
      });
      expect(reply.status).toBe(status);
      expect(reply.body.status).toBe('error');
      // Takes the first value in data whatever its key, so the message may stand under a member's
      // name as well as under "message".
      const [first] = Object.values(reply.body.data as Record<string, unknown>);
      expect(first).toMatch(message);
    },
  );

  const bodyEndpoints = [
    ['POST', 'api/user/sign_in'],
    ['POST', 'api/user'],
    ['PUT', 'api/user'],
    ['POST', 'api/user/confirmation'],
    ['POST', 'api/user/facebook_auth'],
    ['POST', 'api/user/apple_auth'],
    ['POST', 'api/user/validate_token'],
    ['POST', 'api/user/refresh_tokens'],
    ['POST', 'api/user/password/request_otp'],
    ['POST', 'api/user/password/verify_otp'],
    ['PUT', 'api/user/password'],
    ['POST', 'api/feedbacks/submit'],
    ['DELETE', 'api/user/sign_out'],
  ];
  // An object is wrong both for members that hold text and for wine_category_ids, which holds a
  // list, so one body serves endpoints with different members.
  const everyMemberWrong = Object.fromEntries(
    ['email', 'password', 'password_confirmation', 'first_name', 'last_name', 'facebook_token']
      .concat(['appleToken', 'accessToken', 'otp_code', 'description', 'wine_category_ids'])
      .map((name) => [name, { nested: true }]),
  );
  const malformed: [string, RequestOptions][] = [
    ['malformed JSON', { rawBody: '{"a":' }],
    ['wrong-typed members', { body: everyMemberWrong }],
    ['an oversized body', { rawBody: JSON.stringify({ description: 'x'.repeat(1_100_000) }) }],
  ];
  // These two read no body members, so only unreadable bodies can fail them.
  const readsNoMembers = /refresh_tokens|sign_out/;
  // 13 endpoints with 3 kinds of body give 39 rows; the two endpoints that read no members drop
  // one row each, which leaves 37.
  const sweep = bodyEndpoints.flatMap(([method, path]) =>
    malformed
      .filter(([kind]) => !(kind === 'wrong-typed members' && readsNoMembers.test(path)))
      .map(([kind, options]) => [method, path, kind, options] as const),
  );

  it.each(sweep)('never give way to a 5xx: %s %s with %s', async (method, path, _, options) => {
    const reply = await server.request(method, path, { ...options, headers: signedIn });
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    expect(reply.body.status).toBe('error');
    // Stricter than the table above: here the text must stand under "message" itself.
    expect(reply.body.data.message).toEqual(expect.any(String));
  });

  // Signs out with the shared headers, so tests that need the session belong above this one.
  it('accept an empty JSON body on requests that carry none', async () => {
    const reply = await server.request('DELETE', 'api/user/sign_out', {
      rawBody: '',
      headers: signedIn,
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ status: 'success' });
  });
});

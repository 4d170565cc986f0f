/*
 * Exercises password recovery over HTTP: a mailed code is requested, traded for reset headers, and
 * those headers authorise a new password. Small helpers wrap the three requests and must be used
 * in that order, since each step needs what the previous one returned. The server, its mailbox and
 * its adjustable clock are shared by the file; tests create their own accounts, and time moved
 * forward by one test is not turned back for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PASSWORD, createAccount, signIn, uniqueEmail } from '../../../helpers/accounts.js';
import { startTestServer, type TestServer } from '../../../helpers/testServer.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Requests a code and reads it from the first mail in the mailbox. Tests that ask twice for one
 * address rely on that entry being the newest mail. The code stays a string because leading zeros
 * count: 004217 must keep its six digits.
 */
async function requestCode(email: string): Promise<string> {
  const reply = await server.request('POST', 'api/user/password/request_otp', { body: { email } });
  expect(reply.status).toBe(200);
  const [mail] = await server.mailbox(email);
  expect(mail.code).toMatch(/^\d{6}$/);
  expect(mail.text).toContain(mail.code);
  return mail.code as string;
}

const verify = (email: string, code: string) =>
  server.request('POST', 'api/user/password/verify_otp', { body: { otp_code: code, email } });

/**
 * The verify response carries the credentials in its body under access_token, whereas requests
 * send them as an access-token header.
 */
function resetHeaders(data: { access_token: string; client: string; uid: string }) {
  return { 'access-token': data.access_token, client: data.client, uid: data.uid };
}

/**
 * The confirmation defaults to the password itself, so a caller passes a third argument only to
 * provoke a mismatch.
 */
const reset = (headers: Record<string, string>, password: string, confirmation = password) =>
  server.request('PUT', 'api/user/password', {
    headers,
    body: { password, password_confirmation: confirmation },
  });

const notCorrect = 'The verification code is not correct. Please try again.';

/** A code that is not the right one. */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('password recovery', () => {
  it('answers the same whether or not the account exists, and mails only real accounts', async () => {
    const { email } = await createAccount(server);
    const known = await server.request('POST', 'api/user/password/request_otp', {
      body: { email },
    });
    const nobody = uniqueEmail('nobody');
    const unknown = await server.request('POST', 'api/user/password/request_otp', {
      body: { email: nobody },
    });
    // Status and body must both match, otherwise the reply would reveal which addresses have an
    // account.
    expect(unknown.status).toBe(known.status);
    expect(unknown.body).toEqual(known.body);
    expect(await server.mailbox(nobody)).toEqual([]);
  });

  it('resets the password once with the token of a verified code and signs out every device', async () => {
    const { email, headers: session } = await createAccount(server);
    const code = await requestCode(email);
    const verified = await verify(email, code);
    expect(verified.status).toBe(200);
    expect(verified.body.data).toMatchObject({ uid: email });
    const headers = resetHeaders(verified.body.data);

    // A reset token opens nothing but the reset.
    expect((await server.request('GET', 'api/user', { headers })).status).toBe(401);
    // The mismatch must not use up the token, because the same headers perform the successful
    // reset right after it.
    expect((await reset(headers, 'Merlot2015', 'Merlot2016')).body.data.message).toBe(
      'Passwords do not match',
    );

    const done = await reset(headers, 'Merlot2015');
    expect(done.status).toBe(200);
    expect(done.body.status).toBe('success');
    // Syrah2017 is as well formed as the password just accepted, so the refusal comes from the
    // token having been spent.
    expect((await reset(headers, 'Syrah2017')).status).toBe(422);
    // This session dates from before the reset, and its token has to stop working although that
    // device took no part in the recovery.
    expect((await server.request('GET', 'api/user', { headers: { ...session } })).status).toBe(401);
    await signIn(server, email, 'Merlot2015');
    // A code that was verified once cannot be traded for a second reset token.
    expect((await verify(email, code)).status).toBe(422);
  });

  it('gives a code five tries, then refuses even the right code', async () => {
    const { email } = await createAccount(server);
    const code = await requestCode(email);
    for (let attempt = 0; attempt < 5; attempt += 1) {
      // The wrong code is the right one plus one, wrapping at the top: 999999 becomes 000000. It
      // keeps six digits, so it is refused as a mismatch and not for its format.
      const reply = await verify(email, wrong(code));
      expect(reply.status).toBe(422);
      expect(reply.body.data.message).toBe(notCorrect);
    }
    // The sixth try carries the right code and gets the same message as the wrong ones, so the
    // reply does not tell that the limit was reached.
    const right = await verify(email, code);
    expect(right.status).toBe(422);
    expect(right.body.data.message).toBe(notCorrect);
  });

  it('refuses a code alike whether the account exists, has a code, or its code expired', async () => {
    const withCode = await createAccount(server);
    const code = await requestCode(withCode.email);
    const withoutCode = await createAccount(server);
    const expired = await createAccount(server);
    const expiredCode = await requestCode(expired.email);
    const nobody = uniqueEmail('nobody');
    await server.request('POST', 'api/user/password/request_otp', { body: { email: nobody } });
    // Moves the clock 601 seconds, one past the ten-minute life, which expires both codes
    // requested so far. The code requested on the next line is issued after the jump and is
    // therefore still live.
    server.clock.advance(10 * 60 + 1);
    const stillValid = await requestCode(withCode.email);

    // In order: a wrong guess against a live code, an account that never asked, an expired code,
    // an address without an account, and an older code that has since been replaced.
    const replies = await Promise.all([
      verify(withCode.email, wrong(stillValid)),
      verify(withoutCode.email, '123456'),
      verify(expired.email, expiredCode),
      verify(nobody, '123456'),
      verify(withCode.email, code),
    ]);
    for (const reply of replies) {
      expect({ status: reply.status, body: reply.body }).toEqual({
        status: 422,
        body: { status: 'error', data: { message: notCorrect } },
      });
    }
  });

  it('counts parallel guesses against the same limit', async () => {
    const { email } = await createAccount(server);
    const code = await requestCode(email);
    // Eight guesses at once exceed the five allowed. If parallel requests read the same counter
    // before any of them wrote it, fewer tries would be recorded and the right code below would
    // still pass.
    await Promise.all(Array.from({ length: 8 }, () => verify(email, wrong(code))));
    expect((await verify(email, code)).status).toBe(422);
  });

  it('accepts the right code after wrong tries, and a new code replaces the old one', async () => {
    const { email } = await createAccount(server);
    const first = await requestCode(email);
    const second = await requestCode(email);
    // Two independent codes can turn out equal, and then the first is also the valid one, so the
    // check is skipped. At most two of the five tries are spent before the right code is sent.
    if (first !== second) expect((await verify(email, first)).status).toBe(422);
    expect((await verify(email, wrong(second))).status).toBe(422);
    expect((await verify(email, second)).status).toBe(200);
  });

  it('lets a code expire after ten minutes', async () => {
    const { email } = await createAccount(server);
    const code = await requestCode(email);
    server.clock.advance(10 * 60 + 1);
    const reply = await verify(email, code);
    expect(reply.status).toBe(422);
    expect(reply.body.data.message).toBe(notCorrect);
  });

  it('keeps the old password when the reset is refused', async () => {
    const { email } = await createAccount(server);
    const verified = await verify(email, await requestCode(email));
    // Eight letters satisfy the minimum length, so it is the lack of a digit that gets this
    // password refused.
    const reply = await reset(resetHeaders(verified.body.data), 'nodigits');
    expect(reply.status).toBe(422);
    await signIn(server, email, PASSWORD);
  });
});

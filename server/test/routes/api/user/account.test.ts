/*
 * Follows an account through profile changes, password changes and deletion, using real sessions
 * on a test server. Tests create their own accounts, so they can share one server; the case on
 * failed sign-ins starts another with a low limit. Many tests come in two halves, a request and
 * then a second look through a new sign-in, another device or the database, because the reply
 * alone does not prove what was stored. The deletion test also expects that no other account in
 * this database has been deleted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PASSWORD, createAccount, signIn, userRow } from '../../../helpers/accounts.js';
import { startTestServer, type TestServer } from '../../../helpers/testServer.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const headersOf = (account: { headers: object }) => account.headers as Record<string, string>;

describe('profile changes', () => {
  it('store names and wine preferences in the order picked', async () => {
    const account = await createAccount(server);
    // The list holds 4 twice, once as text and once as a number. The stored result is ['4', '1']:
    // ids become text, the first mention keeps its place, and the repeat is dropped. The spaces
    // around the name are trimmed.
    const reply = await server.request('PUT', 'api/user', {
      headers: headersOf(account),
      body: { first_name: ' Grace ', last_name: 'Hopper', wine_category_ids: ['4', '1', 4] },
    });
    expect(reply.status).toBe(200);
    // Sends a single field, so the check below also shows that fields left out of an update keep
    // their values.
    await server.request('PUT', 'api/user', {
      headers: headersOf(account),
      body: { is_wine_preferences_set: true },
    });
    const { body } = await server.request('GET', 'api/user', { headers: headersOf(account) });
    expect(body.data.attributes).toMatchObject({
      first_name: 'Grace',
      last_name: 'Hopper',
      is_wine_preferences_set: true,
      wine_category_ids: ['4', '1'],
    });
  });

  it('set a new password that the next sign-in needs', async () => {
    const account = await createAccount(server);
    const reply = await server.request('PUT', 'api/user', {
      headers: headersOf(account),
      body: { password: 'Riesling2021', current_password: PASSWORD },
    });
    expect(reply.status).toBe(200);
    await signIn(server, account.email, 'Riesling2021');
    const old = await server.request('POST', 'api/user/sign_in', {
      body: { email: account.email, password: PASSWORD },
    });
    expect(old.status).toBe(422);
  });

  it('with a new password end every other device and keep the one that changed it', async () => {
    const account = await createAccount(server);
    // A second sign-in to the same account stands for another device with its own session.
    const tablet = headersOf(await signIn(server, account.email));
    const refreshWith = (headers: object) =>
      server.request('POST', 'api/user/refresh_tokens', {
        rawBody: '',
        headers: headers as Record<string, string>,
      });
    const changeWith = (body: object) =>
      server.request('PUT', 'api/user', { headers: headersOf(account), body });

    // The comparison case: a change without a password leaves the tablet signed in, so the 401s
    // further down come from the new password.
    expect((await changeWith({ first_name: 'Grace' })).status).toBe(200);
    expect((await server.request('GET', 'api/user', { headers: tablet })).status).toBe(200);

    expect(
      (await changeWith({ password: 'Riesling2021', current_password: PASSWORD })).status,
    ).toBe(200);
    expect((await server.request('GET', 'api/user', { headers: tablet })).status).toBe(401);
    // Refreshing must fail as well, or the ended device could simply fetch new tokens.
    expect((await refreshWith(tablet)).status).toBe(401);
    expect((await server.request('GET', 'api/user', { headers: headersOf(account) })).status).toBe(
      200,
    );
    // The device that made the change keeps both its access and its way to refresh.
    expect((await refreshWith(account.headers)).status).toBe(200);
  });

  // In the first row '1' is a known category and only '99' is not. The whole list must be refused,
  // which is why the test expects an empty list afterwards and not ['1'].
  it.each([
    [{ wine_category_ids: ['1', '99'] }, /no wine category with the id 99/],
    [{ password: 'short1', current_password: PASSWORD }, /8 to 128/],
    [{ last_name: '' }, /Last name cannot be empty/],
    [{ is_wine_preferences_set: 'yes' }, /must be true or false/],
  ])('refuse %j and change nothing', async (body, message) => {
    const account = await createAccount(server);
    const reply = await server.request('PUT', 'api/user', { headers: headersOf(account), body });
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    expect(reply.body.data.message).toMatch(message);
    const { body: current } = await server.request('GET', 'api/user', {
      headers: headersOf(account),
    });
    expect(current.data.attributes).toMatchObject({ last_name: 'Lovelace', wine_category_ids: [] });
  });

  it('need a signed-in account', async () => {
    const reply = await server.request('PUT', 'api/user', { body: { first_name: 'Eve' } });
    expect(reply.status).toBe(401);
  });
});

describe('a new password', () => {
  // Sends a new first name along with each attempt. If a refused password still let the rest of
  // the update through, the name would give it away.
  const change = (headers: Record<string, string>, body: object) =>
    server.request('PUT', 'api/user', { headers, body: { first_name: 'Mallory', ...body } });
  const signInWith = (email: string, password: string) =>
    server.request('POST', 'api/user/sign_in', { body: { email, password } });

  it.each([
    ['without the current password', {}, 'Please enter your current password to set a new one.'],
    [
      'with a wrong current password',
      { current_password: 'Guess2024' },
      'Your current password is not correct.',
    ],
  ])('is refused %s, and nothing changes', async (_case, extra, message) => {
    const account = await createAccount(server);
    const reply = await change(headersOf(account), { password: 'Riesling2021', ...extra });
    expect({ status: reply.status, body: reply.body }).toEqual({
      status: 422,
      body: { status: 'error', data: { message } },
    });
    // The old password must still open the account after the refusal.
    await signIn(server, account.email, PASSWORD);
    const { body } = await server.request('GET', 'api/user', { headers: headersOf(account) });
    expect(body.data.attributes.first_name).toBe('Ada');
  });

  it('counts wrong current passwords as failed sign-ins of the address', async () => {
    // A server of its own, so that the low limit does not affect the other tests.
    const limited = await startTestServer({ env: { SIGN_IN_FAILURE_LIMIT: '3' } });
    try {
      const account = await createAccount(limited);
      const headers = headersOf(account);
      const changeThere = (current: string) =>
        limited.request('PUT', 'api/user', {
          headers,
          body: { password: 'Riesling2021', current_password: current },
        });
      const failedSignIn = await limited.request('POST', 'api/user/sign_in', {
        body: { email: account.email, password: 'Guess2023' },
      });
      expect(failedSignIn.status).toBe(422);
      // One failed sign-in came before, so these two wrong guesses bring the count to the limit of
      // 3. They are sent together and both still get the ordinary 422; the next attempt is the
      // first to be blocked.
      const guesses = await Promise.all(['Guess2024', 'Guess2025'].map(changeThere));
      expect(guesses.map((reply) => reply.status)).toEqual([422, 422]);

      // Both attempts use the correct password and are refused all the same, so the block covers
      // the profile change as well as the sign-in and cannot be got round by switching between
      // them.
      for (const refused of [
        await changeThere(PASSWORD),
        await limited.request('POST', 'api/user/sign_in', {
          body: { email: account.email, password: PASSWORD },
        }),
      ]) {
        expect(refused.status).toBe(429);
        expect(refused.body.data.message).toMatch(/^Too many failed sign-ins for this account\./);
      }
    } finally {
      await limited.close();
    }
  });

  it('is set without one by an account that never had a password, and needs it from then on', async () => {
    // Written straight into the database, because accounts made through the helper have a
    // password. The process id is part of what the row is built from.
    const row = {
      ...userRow(`social-${process.pid}`),
      confirmed_at: 0,
      signup_provider: 'facebook',
    };
    await server.running.db.insertInto('users').values(row).execute();
    // Without a password there is nothing to sign in with, so the session is issued directly.
    const token = await server.running.app.sessions.issue(row.id, 'session', 'facebook');
    const headers = { 'access-token': token.accessToken, client: token.client, uid: row.email };

    // Accepted without a current password only this once; the same kind of request is refused with
    // 422 two steps later.
    expect((await change(headers, { password: 'Riesling2021' })).status).toBe(200);
    expect((await signInWith(row.email, 'Riesling2021')).status).toBe(200);
    expect((await change(headers, { password: 'Syrah2022' })).status).toBe(422);
    expect(
      (await change(headers, { password: 'Syrah2022', current_password: 'Riesling2021' })).status,
    ).toBe(200);
    expect((await signInWith(row.email, 'Syrah2022')).status).toBe(200);
  });
});

describe('account deletion', () => {
  it('removes the account with its sessions and data, keeping only the reason', async () => {
    const doomed = await createAccount(server);
    const { headers: otherDevice } = await signIn(server, doomed.email);
    const bystander = await createAccount(server);
    // Leaves a feedback row behind, so that the check for leftovers has something to find if the
    // deletion skips that table.
    await server.request('POST', 'api/feedbacks/submit', {
      headers: headersOf(doomed),
      body: { description: 'Bye', email: doomed.email },
    });

    // The id has to be read now: after the deletion these credentials no longer work, and the
    // checks by user id depend on it.
    const me = await server.request('GET', 'api/user', { headers: headersOf(doomed) });
    const reply = await server.request('DELETE', 'api/user/delete_acc?reason=Too%20many%20apps', {
      rawBody: '',
      headers: headersOf(doomed),
    });
    expect(reply.status).toBe(200);
    expect(reply.body.status).toBe('success');

    expect((await server.request('GET', 'api/user', { headers: { ...otherDevice } })).status).toBe(
      401,
    );
    const signInAgain = await server.request('POST', 'api/user/sign_in', {
      body: { email: doomed.email, password: PASSWORD },
    });
    // The same status that a wrong password gets.
    expect(signInAgain.status).toBe(422);
    // A second account shows that the deletion is limited to its owner.
    expect(
      (await server.request('GET', 'api/user', { headers: headersOf(bystander) })).status,
    ).toBe(200);

    const { db } = server.running;
    const deletions = await db.selectFrom('account_deletions').selectAll().execute();
    // Compares the whole table, so exactly one deletion may have been recorded in it.
    expect(deletions.map((row) => row.reason)).toEqual(['Too many apps']);
    // Searches all columns of the row at once, so the address would be found wherever it had been
    // kept.
    expect(JSON.stringify(deletions)).not.toContain(doomed.email);
    for (const table of ['feedbacks', 'user_sessions', 'email_confirmations'] as const) {
      const left = await db
        .selectFrom(table)
        .select('user_id')
        .where('user_id', '=', me.body.data.id);
      expect(await left.execute()).toEqual([]);
    }
    const users = db.selectFrom('users').selectAll().where('email', '=', doomed.email);
    expect(await users.execute()).toEqual([]);
  });
});

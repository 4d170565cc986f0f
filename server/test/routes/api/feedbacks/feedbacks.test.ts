/*
 * Checks the feedback endpoint over HTTP against one test server that is started before the tests
 * and closed after them. Accepted feedback is read back from the database, while refused
 * submissions are judged by their reply.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccount } from '../../../helpers/accounts.js';
import { startTestServer, type TestServer } from '../../../helpers/testServer.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('feedback', () => {
  it('is filed under the signed-in account, whatever e-mail the body names', async () => {
    const author = await createAccount(server);
    const other = await createAccount(server);
    const reply = await server.request('POST', 'api/feedbacks/submit', {
      headers: { ...author.headers },
      body: { description: 'Please add a sake category', email: other.email },
    });
    expect(reply.status).toBe(200);
    expect(reply.body.status).toBe('success');

    // The owner's e-mail comes from the users row behind user_id, so naming another address in the
    // body cannot satisfy the comparison. The query has no filter, so it also requires that no
    // other feedback is stored.
    const stored = await server.running.db
      .selectFrom('feedbacks')
      .innerJoin('users', 'users.id', 'feedbacks.user_id')
      .select(['users.email', 'feedbacks.description'])
      .execute();
    expect(stored).toEqual([{ email: author.email, description: 'Please add a sake category' }]);
  });

  it.each([
    ['without credentials', {}, { description: 'Hi' }, 401],
    ['with only blanks', null, { description: '   ' }, 422],
    ['with a text over 5000 characters', null, { description: 'x'.repeat(5001) }, 400],
  ])('is refused %s', async (_, headers, body, status) => {
    const account = await createAccount(server);
    // A null in the table falls back to the new account's headers; the empty object is not
    // nullish, so that row is sent without credentials.
    const reply = await server.request('POST', 'api/feedbacks/submit', {
      headers: headers ?? { ...account.headers },
      body,
    });
    expect(reply.status).toBe(status);
    expect(reply.body.status).toBe('error');
  });
});

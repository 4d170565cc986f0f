import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers/testServer.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ env: { RATE_LIMIT_MAX: '2', RATE_LIMIT_WINDOW: '60' } });
});
afterAll(() => server.close());

describe('rate limits', () => {
  it.each([
    ['sign-in', 'api/user/sign_in', { email: 'a@example.com', password: 'Wrong1234' }],
    ['sign-up', 'api/user', { first_name: 'A', last_name: 'B', email: 'bad', password: 'x' }],
    ['confirmation resend', 'api/user/confirmation', { email: 'a@example.com' }],
    ['code request', 'api/user/password/request_otp', { email: 'a@example.com' }],
    ['code check', 'api/user/password/verify_otp', { email: 'a@example.com', otp_code: '000000' }],
  ])(
    'stop %s after the allowed number of tries, with a readable message',
    async (_, path, body) => {
      const statuses: number[] = [];
      for (let attempt = 0; attempt < 3; attempt += 1) {
        statuses.push((await server.request('POST', path, { body })).status);
      }
      expect(statuses[2]).toBe(429);
      const reply = await server.request('POST', path, { body });
      expect(reply.body).toMatchObject({
        status: 'error',
        data: { message: expect.stringMatching(/Too many requests/) },
      });
    },
  );

  it('leave other endpoints alone', async () => {
    for (let attempt = 0; attempt < 4; attempt += 1) {
      expect((await server.request('GET', 'api/wine_categories')).status).toBe(200);
    }
  });
});

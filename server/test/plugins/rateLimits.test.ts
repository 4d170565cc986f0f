/*
 * Checks that repeated requests are cut off with a 429 once the allowance is used up, and how the
 * server tells clients apart when counting. The first group shares one server with an allowance of
 * two. The second starts a new server for each test, so that counts begin at zero and the proxy
 * setting can differ.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers/testServer.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ env: { RATE_LIMIT_MAX: '2', RATE_LIMIT_WINDOW: '60' } });
});
afterAll(() => server.close());

describe('rate limits', () => {
  // Several of these bodies are bad in themselves, such as the sign-up with the e-mail "bad";
  // refused tries must use up the allowance too.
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
      // With an allowance of 2, index 2 is the first try over it. The fourth request below is sent
      // only to read the message.
      expect(statuses[2]).toBe(429);
      const reply = await server.request('POST', path, { body });
      expect(reply.body).toMatchObject({
        status: 'error',
        data: { message: expect.stringMatching(/Too many requests/) },
      });
    },
  );

  it('leave other endpoints alone', async () => {
    // Four requests are twice the allowance, so a limit on this path would show.
    for (let attempt = 0; attempt < 4; attempt += 1) {
      expect((await server.request('GET', 'api/wine_categories')).status).toBe(200);
    }
  });
});

describe('rate limits by client address', () => {
  // Collects the servers so that they are closed even when a test fails halfway.
  const servers: TestServer[] = [];
  afterAll(() => Promise.all(servers.map((started) => started.close())));
  const startedWith = async (env: Record<string, string>) => {
    const started = await startTestServer({ env: { RATE_LIMIT_MAX: '2', ...env } });
    servers.push(started);
    return (forwardedFor: string) =>
      started
        .request('POST', 'api/user/confirmation', {
          body: { email: 'client@example.com' },
          headers: { 'x-forwarded-for': forwardedFor },
        })
        .then((reply) => reply.status);
  };

  it('count a client by its peer address, whatever X-Forwarded-For it sends', async () => {
    const post = await startedWith({});
    const statuses = [];
    // The connection comes from the same peer each time, so three different header values still
    // add up to three requests of one client.
    for (const forged of ['203.0.113.1', '203.0.113.2', '127.0.0.2']) {
      statuses.push(await post(forged));
    }
    expect(statuses).toEqual([200, 200, 429]);
  });

  it('behind a trusted proxy count each client it names apart, whatever came before', async () => {
    const post = await startedWith({ TRUST_PROXY: '127.0.0.1' });
    expect([await post('203.0.113.1'), await post('203.0.113.1')]).toEqual([200, 200]);
    expect(await post('198.51.100.9, 203.0.113.1')).toBe(429);
    expect(await post('203.0.113.2')).toBe(200);
  });
});

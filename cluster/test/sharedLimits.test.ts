/*
 * Runs two server processes with low limits and checks that they count requests per client address
 * and failed sign-ins per account together. Attempts are spread over both processes, or sent
 * through nginx from different loopback addresses, until one beyond the limit gets a 429. Each
 * test uses client addresses of its own, so that one test's count does not spill into another's.
 */
import { expect, it } from 'vitest';
import { PASSWORD, createAccount, uniqueEmail } from '@tastrova/server/test-helpers/accounts';
import type { ApiServer } from '@tastrova/server/test-helpers/testServer';
import { postFrom } from './fromAddress.js';
import { describeOnCluster } from './clusterFixture.js';

const LIMIT = 4;

const signIn = async (server: ApiServer, email: string, password = 'Wrong1234') =>
  (await server.request('POST', 'api/user/sign_in', { body: { email, password } })).status;

describeOnCluster(
  'limits shared by two server processes',
  { RATE_LIMIT_MAX: String(LIMIT), SIGN_IN_FAILURE_LIMIT: '3' },
  (cluster) => {
    it('count one client address across both processes', async () => {
      const { clientAt, cluster: running } = cluster();
      const [one, two] = running.serverUrls.map((url) => clientAt('198.51.100.1', url));
      const statuses: number[] = [];
      for (let attempt = 0; attempt < LIMIT; attempt += 1) {
        statuses.push(await signIn(attempt % 2 === 0 ? one : two, uniqueEmail('nobody')));
      }
      expect(statuses).not.toContain(429);
      // The fifth attempt from this address, though this process has seen only two itself:
      // attempts 0 and 2 came here, 1 and 3 went to the other.
      expect(await signIn(one, uniqueEmail('nobody'))).toBe(429);
      expect(await signIn(two, uniqueEmail('nobody'))).toBe(429);
    });

    it('count the clients behind nginx by the address they connect from, whatever they forward', async () => {
      const { cluster: running } = cluster();
      // Two clients, each on a loopback address of its own, the first one among the proxies the
      // servers trust; every request forges another address.
      const signInFrom = (client: string, attempt: number) =>
        postFrom(client, `${running.url}api/user/sign_in`, {
          headers: { 'x-forwarded-for': `192.0.2.${attempt}` },
          body: { email: uniqueEmail('nobody'), password: 'Wrong1234' },
        });
      for (let attempt = 0; attempt < LIMIT; attempt += 1) {
        expect((await signInFrom('127.0.0.1', attempt)).status).toBe(422);
      }
      expect((await signInFrom('127.0.0.1', LIMIT)).status).toBe(429);
      expect((await signInFrom('127.0.0.2', LIMIT + 1)).status).toBe(422);
    });

    it('count the failed sign-ins of one account across both processes', async () => {
      const { clientAt, cluster: running } = cluster();
      const { email } = await createAccount(clientAt('203.0.113.10', running.serverUrls[0]));
      // A new client address for every attempt: only the account's own count can refuse.
      const from = (index: number) =>
        clientAt(`203.0.113.${20 + index}`, running.serverUrls[index % 2]);
      // Indexes 0, 1 and 2 go to processes 0, 1 and 0, and together reach the limit of three
      // failures.
      for (const index of [0, 1, 2]) expect(await signIn(from(index), email)).toBe(422);
      // Even the right password is refused now, by process 1, which has seen just one of the
      // failures.
      expect(await signIn(from(3), email, PASSWORD)).toBe(429);
      expect(await signIn(from(4), email, PASSWORD)).toBe(429);
    });
  },
);

/*
 * Checks that request limits hold across two server processes rather than separately in each. The
 * cluster starts with low limits, 4 requests per address and 3 failed sign-ins per account, and
 * the tests spread their attempts over both processes. Each test uses client addresses of its own,
 * so the counts of one do not reach the next.
 */
import { expect, it } from 'vitest';
import { PASSWORD, createAccount, uniqueEmail } from '../helpers/accounts.js';
import type { ApiServer } from '../helpers/testServer.js';
import { describeOnCluster } from './clusterFixture.js';

const LIMIT = 4;

/**
 * The default password is wrong on purpose; a caller that wants the right one passes it.
 */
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
        // A new email each time keeps the account limit of 3 failures out of play. The attempts
        // alternate, so separate counts would stand at 2 per process, and the fifth attempt would
        // pass.
        statuses.push(await signIn(attempt % 2 === 0 ? one : two, uniqueEmail('nobody')));
      }
      expect(statuses).not.toContain(429);
      expect(await signIn(one, uniqueEmail('nobody'))).toBe(429);
      expect(await signIn(two, uniqueEmail('nobody'))).toBe(429);
    });

    it('count the clients behind nginx apart, by their forwarded address', async () => {
      const { clientAt } = cluster();
      const first = clientAt('198.51.100.2');
      for (let attempt = 0; attempt < LIMIT; attempt += 1) {
        expect(await signIn(first, uniqueEmail('nobody'))).not.toBe(429);
      }
      expect(await signIn(first, uniqueEmail('nobody'))).toBe(429);
      // A different forwarded address still gets through, although both clients reach the servers
      // from nginx's address.
      expect(await signIn(clientAt('198.51.100.3'), uniqueEmail('nobody'))).not.toBe(429);
    });

    it('count the failed sign-ins of one account across both processes', async () => {
      const { clientAt, cluster: running } = cluster();
      // Signs up from an address that the attempts below do not use.
      const { email } = await createAccount(clientAt('203.0.113.10', running.serverUrls[0]));
      // A new client address for every attempt: only the account's own count can refuse.
      const from = (index: number) =>
        clientAt(`203.0.113.${20 + index}`, running.serverUrls[index % 2]);
      // Processes 0, 1 and 0 take these failures, so neither sees all three itself.
      for (const index of [0, 1, 2]) expect(await signIn(from(index), email)).toBe(422);
      // Even the right password is refused now, which shows that the account is blocked and not
      // merely the guess.
      expect(await signIn(from(3), email, PASSWORD)).toBe(429);
      expect(await signIn(from(4), email, PASSWORD)).toBe(429);
    });
  },
);

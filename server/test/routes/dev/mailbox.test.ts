/*
 * Checks who can read the development mailbox route, which shows mails the server has sent, and
 * what it lists. Access depends on the environment settings, on the client's address and on the
 * Host header, so most tests start a server with settings of their own and compare status codes. A
 * refusal is a 404. The last two tests turn to the content: one outbox shared through the
 * database, newest mail first, cut to 500 entries.
 */
import http from 'node:http';
import os from 'node:os';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { Outbox } from '../../../src/mail/mailer.js';
import { uniqueEmail } from '../../helpers/accounts.js';
import { serversOnOneDatabase } from '../../helpers/sharedDatabase.js';
import { startTestServer, type TestServer } from '../../helpers/testServer.js';

const servers: TestServer[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so none is closed a second time
  // after the next test.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

async function started(env: Record<string, string>) {
  const server = await startTestServer({ env });
  servers.push(server);
  return server;
}

const signUpBody = (email: string) => ({
  first_name: 'Ada',
  last_name: 'Lovelace',
  email,
  password: 'Pinot2019',
});

/** An address of this machine that is not loopback, so requests to it arrive from outside. */
const outsideAddress = Object.values(os.networkInterfaces())
  .flat()
  .find((address) => address && address.family === 'IPv4' && !address.internal)?.address;

describe('the development outbox', () => {
  it.each([
    ['development', { NODE_ENV: 'development' }, 200],
    ['production', { NODE_ENV: 'production', MAIL_DISABLED: 'true' }, 404],
    ['test', { NODE_ENV: 'test' }, 404],
    ['no NODE_ENV', { NODE_ENV: '' }, 404],
    ['production when asked for', { NODE_ENV: 'production', DEV_MAILBOX: 'loopback' }, 200],
    ['development when turned off', { NODE_ENV: 'development', DEV_MAILBOX: 'off' }, 404],
  ])('in %s is served or not as set, and sign-up works either way', async (_, env, status) => {
    const server = await started(env);
    const email = uniqueEmail();
    // Sign-up comes first: it must succeed under each setting, and it supplies the one mail that a
    // served mailbox lists.
    expect((await server.request('POST', 'api/user', { body: signUpBody(email) })).status).toBe(
      200,
    );
    const mailbox = await server.request('GET', `dev/mailbox?to=${email}`);
    expect(mailbox.status).toBe(status);
    // A closed mailbox answers with the same body as a path that does not exist, so the reply does
    // not give the route away.
    if (status === 200) expect(mailbox.body.data).toHaveLength(1);
    else
      expect(mailbox.body).toEqual(await server.request('GET', 'dev/nothing').then((r) => r.body));
  });

  it.skipIf(!outsideAddress)(
    'answers only loopback clients unless told to answer anyone',
    async () => {
      const local = await started({ NODE_ENV: 'development', HOST: '0.0.0.0' });
      const open = await started({ NODE_ENV: 'development', HOST: '0.0.0.0', DEV_MAILBOX: 'any' });
      const fromOutside = (server: TestServer) =>
        fetch(`http://${outsideAddress}:${new URL(server.url).port}/dev/mailbox`);
      expect((await fromOutside(local)).status).toBe(404);
      expect((await local.request('GET', 'dev/mailbox')).status).toBe(200);
      expect((await fromOutside(open)).status).toBe(200);
    },
  );

  it('answers only requests that name this server, never from a cache', async () => {
    const server = await started({ NODE_ENV: 'development', PUBLIC_URL: 'https://Tastrova.test' });
    const port = new URL(server.url).port;
    // Connects to the test server but names another host in the request. The header given here
    // replaces the one node:http would derive from the URL.
    const withHost = (host: string) =>
      new Promise<{ status: number; cacheControl?: string }>((resolve, reject) => {
        http
          .get(`${server.url}dev/mailbox`, { headers: { host } }, (reply) => {
            // The body is not needed, but it has to be drained or the response never ends and
            // holds its connection.
            reply.resume();
            resolve({
              status: reply.statusCode ?? 0,
              cacheControl: reply.headers['cache-control'],
            });
          })
          .on('error', reject);
      });
    // Loopback names count with the server's port, and the host of PUBLIC_URL counts in any case:
    // Tastrova.test is set, tastrova.test is asked for. The 404 rows hold an accepted name only as
    // a part of a longer value.
    const cases: [string, number][] = [
      [`127.0.0.1:${port}`, 200],
      [`localhost:${port}`, 200],
      [`[::1]:${port}`, 200],
      ['tastrova.test', 200],
      [`rebound.example:${port}`, 404],
      ['tastrova.test.rebound.example', 404],
      [`evil.example@127.0.0.1:${port}`, 404],
    ];
    for (const [host, status] of cases) {
      const reply = await withHost(host);
      // The host stands on both sides so that a failure shows which case it was.
      expect([host, reply.status]).toEqual([host, status]);
      expect(reply.cacheControl).toBe('no-store');
    }
  });

  it('behind a trusted proxy answers only the loopback clients it names', async () => {
    const server = await started({ NODE_ENV: 'development', TRUST_PROXY: '127.0.0.1' });
    const forwardedFor = async (client?: string) => {
      const headers: Record<string, string> = client ? { 'x-forwarded-for': client } : {};
      return (await server.request('GET', 'dev/mailbox', { headers })).status;
    };
    expect(await forwardedFor('203.0.113.7')).toBe(404);
    expect(await forwardedFor('127.0.0.1, 203.0.113.7')).toBe(404);
    expect(await forwardedFor('127.0.0.1')).toBe(200);
    // Without the header the client is the peer itself, which is loopback.
    expect(await forwardedFor()).toBe(200);
  });

  it.skipIf(!outsideAddress)(
    'takes no forwarded address from a peer it does not trust',
    async () => {
      const untrusting = await started({ NODE_ENV: 'development', HOST: '0.0.0.0' });
      const trusting = await started({
        NODE_ENV: 'development',
        HOST: '0.0.0.0',
        TRUST_PROXY: '127.0.0.1',
      });
      // A request to the outside address also comes from it, not from 127.0.0.1. So even the
      // server with TRUST_PROXY set has no reason to believe the header.
      for (const server of [untrusting, trusting]) {
        const forged = await fetch(
          `http://${outsideAddress}:${new URL(server.url).port}/dev/mailbox`,
          { headers: { 'x-forwarded-for': '127.0.0.1' } },
        );
        expect(forged.status).toBe(404);
      }
    },
  );

  it('is one outbox for every server on the database, newest first', async () => {
    const shared = await serversOnOneDatabase(2);
    // Registered at once, so the servers are closed even when an expectation below fails; these
    // are not in the list afterEach empties.
    onTestFinished(() => shared.close());
    const [first, second] = shared.servers;
    const [viaFirst, viaSecond] = [uniqueEmail(), uniqueEmail()];
    await first.request('POST', 'api/user', { body: signUpBody(viaFirst) });
    await second.request('POST', 'api/user', { body: signUpBody(viaSecond) });

    // Each server received one of the two sign-ups, yet both must list both mails.
    for (const server of [first, second]) {
      const mails = await server.mailbox();
      expect(mails.map((mail) => mail.to)).toEqual([viaSecond, viaFirst]);
      expect(mails[0]).toMatchObject({ subject: 'Confirm your Tastrova account' });
      expect(mails[0].link).toContain('http');
      expect(mails[0]).not.toHaveProperty('code');
      expect(Date.parse(mails[0].sent_at)).toBeGreaterThan(0);
      // The filter on the recipient ignores case: the address in capitals finds the one mail sent
      // to it in lower case.
      expect((await server.mailbox(viaFirst.toUpperCase())).map((mail) => mail.to)).toEqual([
        viaFirst,
      ]);
    }
  });

  it('keeps only the newest 500 mails', async () => {
    const server = await started({});
    const outbox = new Outbox(server.running.db);
    const sentAt = new Date();
    // All 502 mails carry the same time, so the order must come from something other than sent_at.
    // Mails 1 and 2 drop out and 3 to 502 stay. reader1 gets the odd numbers, 3 to 501, which
    // makes 250.
    for (let n = 1; n <= 502; n++) {
      await outbox.add(
        { to: `reader${n % 2}@example.com`, subject: `mail ${n}`, text: '' },
        sentAt,
      );
    }
    const mails = await server.mailbox();
    expect(mails).toHaveLength(500);
    expect([mails[0].subject, mails[499].subject]).toEqual(['mail 502', 'mail 3']);
    expect(await server.mailbox('reader1@example.com')).toHaveLength(250);
  });
});

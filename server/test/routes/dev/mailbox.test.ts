import { randomBytes } from 'node:crypto';
import os from 'node:os';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { Outbox } from '../../../src/mail/mailer.js';
import { uniqueEmail } from '../../helpers/accounts.js';
import { onPostgres, startTestServer, type TestServer } from '../../helpers/testServer.js';

const servers: TestServer[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

const schemas: string[] = [];
afterEach(async () => {
  if (schemas.length === 0) return;
  const client = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
  await client.connect();
  for (const schema of schemas.splice(0)) await client.query(`drop schema "${schema}" cascade`);
  await client.end();
});

async function started(env: Record<string, string>) {
  const server = await startTestServer({ env });
  servers.push(server);
  return server;
}

/** Two servers on one database, as behind a balancer: one SQLite file or one PostgreSQL schema. */
async function twoOnOneDatabase(): Promise<[TestServer, TestServer]> {
  const shared: Record<string, string> = {};
  if (onPostgres) {
    shared.DATABASE_SCHEMA = `test_${randomBytes(6).toString('hex')}`;
    schemas.push(shared.DATABASE_SCHEMA);
  }
  const first = await started(shared);
  // The first one's data folder, and with it its SQLite file; closed first, it outlives the other.
  const second = await startTestServer({ env: { ...shared, DATA_DIR: first.dataDir } });
  servers.unshift(second);
  return [first, second];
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
    ['production', { NODE_ENV: 'production' }, 404],
    ['test', { NODE_ENV: 'test' }, 404],
    ['no NODE_ENV', { NODE_ENV: '' }, 404],
    ['production when asked for', { NODE_ENV: 'production', DEV_MAILBOX: 'loopback' }, 200],
    ['development when turned off', { NODE_ENV: 'development', DEV_MAILBOX: 'off' }, 404],
  ])('in %s is served or not as set, and sign-up works either way', async (_, env, status) => {
    const server = await started(env);
    const email = uniqueEmail();
    expect((await server.request('POST', 'api/user', { body: signUpBody(email) })).status).toBe(
      200,
    );
    const mailbox = await server.request('GET', `dev/mailbox?to=${email}`);
    expect(mailbox.status).toBe(status);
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

  it('is one outbox for every server on the database, newest first', async () => {
    const [first, second] = await twoOnOneDatabase();
    const [viaFirst, viaSecond] = [uniqueEmail(), uniqueEmail()];
    await first.request('POST', 'api/user', { body: signUpBody(viaFirst) });
    await second.request('POST', 'api/user', { body: signUpBody(viaSecond) });

    for (const server of [first, second]) {
      const mails = await server.mailbox();
      expect(mails.map((mail) => mail.to)).toEqual([viaSecond, viaFirst]);
      expect(mails[0]).toMatchObject({ subject: 'Confirm your Tastrova account' });
      expect(mails[0].link).toContain('http');
      expect(mails[0]).not.toHaveProperty('code');
      expect(Date.parse(mails[0].sent_at)).toBeGreaterThan(0);
      expect((await server.mailbox(viaFirst.toUpperCase())).map((mail) => mail.to)).toEqual([
        viaFirst,
      ]);
    }
  });

  it('keeps only the newest 500 mails', async () => {
    const server = await started({});
    const outbox = new Outbox(server.running.db);
    const sentAt = new Date();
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

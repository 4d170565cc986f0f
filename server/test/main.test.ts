import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { PASSWORD, createAccount, tokenHeadersOf, uniqueEmail } from './helpers/accounts.js';
import { serverHome } from './helpers/serverProcess.js';
import { apiServerAt } from './helpers/testServer.js';
import { entryBody } from './wineJournals/journalFixture.js';

const home = serverHome('main');
const startMain = () => home.start();

/**
 * Redirects are not followed, so a 302 can be checked. Each reply is parsed as JSON, so even a
 * redirect or a 404 must carry a JSON body or the call rejects.
 */
async function call(
  url: string,
  method: string,
  body?: unknown,
  headers: Record<string, string> = {},
) {
  const response = await fetch(url, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
    redirect: 'manual',
  });
  return { status: response.status, headers: response.headers, body: await response.json() };
}

afterAll(() => home.remove());

describe('the server process', () => {
  it('prints one listening line, keeps its key, and never logs a secret', async () => {
    const first = await startMain();
    expect(first.output().match(/Tastrova is listening at/g)).toHaveLength(1);
    const email = uniqueEmail();
    const base = first.url;
    await call(`${base}api/user`, 'POST', {
      first_name: 'Ada',
      last_name: 'L',
      email,
      password: PASSWORD,
    });
    const mailbox = async () => (await call(`${base}dev/mailbox?to=${email}`, 'GET')).body.data;
    const [confirmation] = await mailbox();
    expect((await call(confirmation.link, 'GET')).status).toBe(302);
    const signedIn = await call(`${base}api/user/sign_in`, 'POST', { email, password: PASSWORD });
    const headers = { ...tokenHeadersOf(signedIn.headers) };
    await call(`${base}api/user/password/request_otp`, 'POST', { email });
    // The confirmation mail is in this mailbox as well, so taking the first element relies on the
    // newest mail coming first.
    const [codeMail] = await mailbox();
    const verified = await call(`${base}api/user/password/verify_otp`, 'POST', {
      email,
      otp_code: codeMail.code,
    });
    // Exit code 0 stands for a clean stop; the last test shows 1 for a forced one.
    expect(await first.stop()).toBe(0);

    const key = fs.readFileSync(path.join(home.dataDir, 'secret.key'), 'utf8');
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    expect(fs.statSync(path.join(home.dataDir, 'secret.key')).mode & 0o777).toBe(0o600);
    const secrets = [
      PASSWORD,
      headers['access-token'],
      verified.body.data.access_token,
      codeMail.code,
      new URL(confirmation.link).searchParams.get('confirmation_token'),
      key,
    ];
    const log = first.output();
    // Without this an empty log would pass the loop below.
    expect(log).toContain('incoming request');
    for (const secret of secrets) expect(log).not.toContain(secret);

    // A restart on the same data folder keeps the key, so sessions survive it.
    const second = await startMain();
    // These headers come from the sign-in at the first process, which has since exited.
    const me = await call(`${second.url}api/user`, 'GET', undefined, headers);
    expect(me.status).toBe(200);
    expect(await second.stop()).toBe(0);
  });

  it('in production without SMTP refuses to start unless mail is disabled on purpose, and then shows no code or link', async () => {
    await expect(home.start({ NODE_ENV: 'production' })).rejects.toThrow(
      /exited with 1: Tastrova could not start: NODE_ENV=production needs SMTP_URL/,
    );
    const server = await home.start({ NODE_ENV: 'production', MAIL_DISABLED: 'true' });
    const email = uniqueEmail();
    const profile = { first_name: 'Ada', last_name: 'L', email, password: PASSWORD };
    expect((await call(`${server.url}api/user`, 'POST', profile)).status).toBe(200);
    await call(`${server.url}api/user/password/request_otp`, 'POST', { email });
    expect((await call(`${server.url}dev/mailbox`, 'GET')).status).toBe(404);
    expect(await server.stop()).toBe(0);

    const log = server.output();
    expect(log).toContain('mail will not be delivered');
    const undelivered = log
      .split('\n')
      .filter((line) => line.includes('mail not delivered'))
      .map((line) => JSON.parse(line));
    expect(undelivered.map((line) => line.to)).toEqual([email, email]);
    for (const line of undelivered) {
      expect(Object.keys(line)).not.toContain('text');
      expect(Object.keys(line)).not.toContain('code');
    }
    expect(log).not.toContain('confirmation_token');
  });

  it('on SIGTERM lets a request finish, and exits within its time limit when one never does', async () => {
    const server = await home.start({ SHUTDOWN_TIMEOUT: '2' });
    const { hostname, port } = new URL(server.url);
    // A client that has sent half of its request headers and then goes quiet.
    const stalled = net.connect(Number(port), hostname);
    await new Promise((resolve) => stalled.once('connect', resolve));
    // The blank line that ends the headers is left out, so this request never becomes complete and
    // holds its connection open.
    stalled.write('GET /api/wine_categories HTTP/1.1\r\nHost: localhost\r\n');
    const answered = fetch(`${server.url}api/wine_categories`).then((reply) => reply.status);
    // Gives both requests time to reach the server before the signal; one arriving later could be
    // refused.
    await new Promise((resolve) => setTimeout(resolve, 50));

    const stoppedAt = Date.now();
    const code = await server.stop();
    const took = Date.now() - stoppedAt;
    stalled.destroy();
    expect(await answered).toBe(200);
    // The stalled client forces the stop, hence 1, though the complete request was still answered.
    expect(code).toBe(1);
    // The limit is 2 s. The lower bound leaves 100 ms for timer inaccuracy, and the upper one
    // leaves room for a slow machine.
    expect(took).toBeGreaterThanOrEqual(1900);
    expect(took).toBeLessThan(6000);
    expect(server.output()).toContain('did not stop within 2 s');
  });

  it('on SIGTERM finishes the request under way and answers the next one on its connection with a 503', async () => {
    const server = await home.start();
    const { headers } = await createAccount(apiServerAt(server.url));
    const { hostname, port } = new URL(server.url);
    const tokens = Object.entries(headers)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    const body = JSON.stringify(entryBody());
    const socket = net.connect(Number(port), hostname);
    await new Promise((resolve) => socket.once('connect', resolve));
    let received = '';
    socket.on('data', (chunk) => (received += chunk));
    const closed = new Promise((resolve) => socket.once('close', resolve));
    // A create whose body is half sent when the signal comes, and a read sent after it.
    socket.write(
      `POST /api/wine_journals HTTP/1.1\r\nHost: localhost\r\n${tokens}` +
        `content-type: application/json\r\ncontent-length: ${Buffer.byteLength(body)}\r\n\r\n` +
        body.slice(0, 100),
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    const exited = server.stop();
    await new Promise((resolve) => setTimeout(resolve, 300));
    socket.write(
      `${body.slice(100)}GET /api/wine_journals HTTP/1.1\r\nHost: localhost\r\n${tokens}\r\n`,
    );
    await closed;
    expect(await exited).toBe(0);

    const [created, late] = received.split(/(?=HTTP\/1\.1 )/);
    expect(created).toMatch(/^HTTP\/1\.1 201 /);
    expect(late).toMatch(/^HTTP\/1\.1 503 /);
    expect(late).toMatch(/\r\nretry-after: \d+\r\n/i);
    expect(late).toMatch(/\r\nconnection: close\r\n/i);
    const lateBody = JSON.parse(late.slice(late.indexOf('\r\n\r\n') + 4));
    expect(lateBody).toEqual({ status: 'error', data: { message: expect.any(String) } });
  });

  it('logs the migrations it applies, and each request under the id its balancer gave it', async () => {
    const fresh = serverHome('migrations');
    try {
      const logOf = (output: string) =>
        output
          .split('\n')
          .filter((line) => line.startsWith('{'))
          .map((line) => JSON.parse(line));
      const first = await fresh.start({ TRUST_PROXY: 'loopback' });
      await fetch(`${first.url}api/lookups`, { headers: { 'x-request-id': 'nginx-7f3a9c' } });
      await first.stop();
      const [migrated] = logOf(first.output()).filter((line) => line.applied);
      expect(migrated.msg).toBe('Migrated the database');
      expect(migrated.applied[0]).toBe('0001_initial');
      expect(migrated.latest).toBe(migrated.applied.at(-1));
      const requestLines = logOf(first.output()).filter((line) => line.reqId === 'nginx-7f3a9c');
      expect(requestLines.map((line) => line.msg)).toEqual([
        'incoming request',
        'request completed',
      ]);

      const second = await fresh.start();
      await second.stop();
      const [current] = logOf(second.output()).filter((line) => line.applied);
      expect(current).toMatchObject({
        msg: 'The database needed no migration',
        applied: [],
        latest: migrated.latest,
      });
    } finally {
      await fresh.remove();
    }
  });
});

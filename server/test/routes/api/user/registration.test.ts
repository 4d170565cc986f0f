/*
 * Follows an account from sign-up through the mailed confirmation link to its first sign-in,
 * mostly on one shared test server. Mails are read back from the server's mailbox, newest first,
 * and links are opened without following the redirect, so a test can check both status and
 * location. Tests take a new address each time because accounts outlive the test that made them.
 * The resend test at the end starts a second server, whose mail goes to a relay that stays silent.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  PASSWORD,
  followConfirmationLink,
  signIn,
  signUp,
  uniqueEmail,
  userRow,
} from '../../../helpers/accounts.js';
import { startTestServer, type Reply, type TestServer } from '../../../helpers/testServer.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Builds a body that passes validation; the overrides are spread last, so a test replaces or adds
 * just the fields it is about.
 */
function signUpBody(overrides: Record<string, unknown>) {
  return {
    first_name: 'Ada',
    last_name: 'Lovelace',
    email: uniqueEmail(),
    password: PASSWORD,
    ...overrides,
  };
}

describe('sign-up', () => {
  it('creates an unconfirmed account, lower-cases the e-mail and mails a confirmation link', async () => {
    const email = uniqueEmail('Mixed.Case');
    // The address goes out in capitals with spaces around it, and the reply and the mailbox must
    // both know it trimmed and in lower case.
    const reply = await server.request('POST', 'api/user', {
      body: signUpBody({ email: `  ${email.toUpperCase()} ` }),
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      status: 'success',
      data: { attributes: { email: email.toLowerCase(), password_is_empty: false } },
    });
    // No session comes with the sign-up reply: the account has to be confirmed before it can sign
    // in.
    expect(reply.headers.get('access-token')).toBeNull();
    const [mail] = await server.mailbox(email.toLowerCase());
    expect(mail.subject).toMatch(/Confirm/);
    expect(mail.text).toContain(mail.link);
  });

  // Each row spoils one field of a valid body, so the message can only come from that field. The
  // lengths sit outside the 8 to 128 range: ab12 has 4 characters, and a1 plus 127 times x has
  // 129.
  it.each([
    ['an e-mail without a domain', { email: 'ada@example' }, /valid email/],
    [
      'a password without a digit',
      { password: 'onlyletters' },
      /at least one letter and one number/,
    ],
    ['a password without a letter', { password: '12345678' }, /at least one letter and one number/],
    ['a short password', { password: 'ab12' }, /8 to 128/],
    ['a password over 128 characters', { password: `a1${'x'.repeat(127)}` }, /8 to 128/],
    ['a blank first name', { first_name: '   ' }, /First name cannot be empty/],
  ])('refuses %s', async (_, overrides, message) => {
    const reply = await server.request('POST', 'api/user', { body: signUpBody(overrides) });
    expect(reply.status).toBe(422);
    expect(reply.body.data.message).toMatch(message);
  });

  it('refuses an address that is already registered, whatever its case', async () => {
    const email = uniqueEmail();
    await signUp(server, email);
    const reply = await server.request('POST', 'api/user', {
      body: signUpBody({ email: email.toUpperCase() }),
    });
    expect(reply.status).toBe(422);
    expect(reply.body.data.message).toMatch(/already registered/);
  });
});

/** Where a confirmed account lands by default: this server's sign-in page, e-mail filled in. */
const signInLanding = (email: string) =>
  `${server.url.replace('127.0.0.1', 'localhost')}sign-in?email=${encodeURIComponent(email)}&confirmed=1`;

describe('confirmation', () => {
  it('keeps an unconfirmed account out with the notice the app looks for', async () => {
    const email = uniqueEmail();
    await signUp(server, email);
    const reply = await server.request('POST', 'api/user/sign_in', {
      body: { email, password: PASSWORD },
    });
    expect(reply.status).toBe(403);
    expect(reply.body.status).toBe('error');
    expect(reply.body.data.message).toContain('A confirmation email was sent to your account');
    // The notice must end without a full stop, so adding one to the server's text breaks this
    // test.
    expect(reply.body.data.message).not.toMatch(/\.$/);
  });

  it('confirms once through the mailed link, then lets the account sign in', async () => {
    const email = uniqueEmail();
    await signUp(server, email);
    const first = await followConfirmationLink(server, email);
    expect(first.status).toBe(302);
    // The app asks for the confirmed page; it lands on sign-in, which opens the installed app.
    expect(first.headers.get('location')).toBe(signInLanding(email));
    // Only path and query are taken over, because the landing address names localhost while the
    // request goes to the test server's own address.
    const landing = await server.request(
      'GET',
      new URL(signInLanding(email)).pathname + new URL(signInLanding(email)).search,
    );
    expectPage(landing, 200, 'Your account is confirmed');
    await signIn(server, email);

    // Opening the used link again gives a page with status 200 instead of the 302 of the first
    // time, so a second click does not look like a failure.
    const again = await followConfirmationLink(server, email);
    expectPage(again, 200, 'Your account is already confirmed');
    expect(again.body).toMatch(/sign in with your email and password/i);
  });

  it('serves the confirmation page with a way into the app, also under a doubled slash', async () => {
    // Other paths in these tests have no leading slash. server.url already ends in one, so this
    // path stands for an address with two.
    const reply = await server.request('GET', '/confirm_account_success');
    expectPage(reply, 200, 'Your account is confirmed');
    expect(reply.body).toContain('href="tastrova://"');
  });

  // These targets would lead away from this server or run a script. The 127.0.0.1.evil.example row
  // catches a check that merely compares the start of the address.
  it.each([
    ['another host', 'https://evil.example/confirm_account_success'],
    ['a look-alike host', 'http://127.0.0.1.evil.example/confirm_account_success'],
    ['a script URL', 'javascript:alert(1)'],
    ['a protocol-relative path', '//evil.example/confirm_account_success'],
  ])('never redirects to %s', async (_, target) => {
    const email = uniqueEmail();
    await server.request('POST', 'api/user', {
      body: signUpBody({ email, confirm_success_url: target }),
    });
    // The sign-up still sends its mail; the refused target shows only here, where the redirect
    // falls back to the default landing.
    const reply = await followConfirmationLink(server, email);
    expect(reply.status).toBe(302);
    expect(reply.headers.get('location')).toBe(signInLanding(email));
  });

  it('redirects to an address of its own that the app chose', async () => {
    const email = uniqueEmail();
    // server.url ends in a slash, so the address sent holds a doubled one before journal. The
    // redirect expected below has a single slash and keeps the query.
    await server.request('POST', 'api/user', {
      body: signUpBody({
        email,
        confirm_success_url: `${server.url}/journal?from=app`,
      }),
    });
    const reply = await followConfirmationLink(server, email);
    expect(reply.headers.get('location')).toBe(`${server.url}journal?from=app`);
  });

  it('resends a link to an unconfirmed account and answers alike for unknown addresses', async () => {
    const email = uniqueEmail();
    await signUp(server, email);
    const resend = await server.request('POST', 'api/user/confirmation', {
      body: { email, confirm_success_url: `${server.url}/confirm_account_success` },
    });
    const unknown = await server.request('POST', 'api/user/confirmation', {
      body: { email: uniqueEmail('nobody') },
    });
    expect(resend.status).toBe(200);
    expect(unknown.status).toBe(200);
    // Equal bodies keep the reply from telling whether an address has an unconfirmed account.
    expect(unknown.body).toEqual(resend.body);
    // One mail from the sign-up and one from the resend; the unknown address has no part in this
    // count.
    expect(await server.mailbox(email)).toHaveLength(2);

    const confirmed = await followConfirmationLink(server, email);
    expect(confirmed.status).toBe(302);
    // The first mail's link, once the second one has confirmed the account.
    const [, first] = await server.mailbox(email);
    expectPage(await open(first.link), 200, 'Your account is already confirmed');
  });

  it('confirms through an older link too while the account still needs it', async () => {
    const email = uniqueEmail();
    await signUp(server, email);
    await server.request('POST', 'api/user/confirmation', { body: { email } });
    // The mailbox lists the newest mail first, so the second entry is the one sent at sign-up. The
    // resend must not have made its link useless.
    const [, first] = await server.mailbox(email);
    expect((await open(first.link)).status).toBe(302);
    await signIn(server, email);
  });

  it('says in words that an expired link can be sent again from the app, every time it is opened', async () => {
    const email = uniqueEmail();
    await signUp(server, email);
    // Four days in seconds, 345,600. The clock belongs to the shared server and is not set back
    // here, so tests added below run four days later as well.
    server.clock.advance(4 * 24 * 60 * 60);
    // The second round proves that opening an expired link does not use up its token: the answer
    // stays 410 and does not turn into the 404 for unknown links.
    for (let time = 0; time < 2; time += 1) {
      const reply = await followConfirmationLink(server, email);
      expectPage(reply, 410, 'This confirmation link has expired');
      expect(reply.body).toMatch(/sign in .* a new link/i);
    }
  });

  it.each([
    ['an unknown token', 'api/user/confirmation?confirmation_token=nothing-we-sent'],
    ['no token at all', 'api/user/confirmation'],
    ['an empty token', 'api/user/confirmation?confirmation_token='],
  ])('answers a link with %s with a page in words', async (_, path) => {
    // Unknown, missing and empty tokens share one answer, a readable 404 page, since a person
    // opens these links in a browser.
    expectPage(await server.request('GET', path), 404, 'This confirmation link is not valid');
  });
});

describe('a confirmation resend while the mail relay does not answer', () => {
  it('answers at once, and alike for an unconfirmed, a confirmed and an unknown address', async () => {
    // Takes connections and never greets, as a relay that hangs.
    const sockets = new Set<net.Socket>();
    const relay = net.createServer((socket) => sockets.add(socket));
    // Port 0 lets the system pick a free port, which can be read only once the relay is listening.
    await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
    const { port } = relay.address() as AddressInfo;
    const mailing = await startTestServer({ env: { SMTP_URL: `smtp://127.0.0.1:${port}` } });
    try {
      const rows = [userRow(`unconfirmed-${process.pid}`), userRow(`confirmed-${process.pid}`)];
      rows[1].confirmed_at = 0;
      // The rows go straight into the table. Signing up would send mails too, and their
      // connections would blur the count of sockets below.
      await mailing.running.db.insertInto('users').values(rows).execute();

      // All three requests run at once against the hanging relay, so a reply that waited for its
      // mail would keep the test from finishing in time.
      const replies = await Promise.all(
        [...rows.map((row) => row.email), uniqueEmail('nobody')].map((email) =>
          mailing.request('POST', 'api/user/confirmation', { body: { email } }),
        ),
      );
      for (const reply of replies) {
        expect({ status: reply.status, body: reply.body }).toEqual({
          status: 200,
          body: {
            status: 'success',
            data: {
              message:
                'If this account still needs confirming, a new confirmation email is on its way.',
            },
          },
        });
      }
      // The unconfirmed account's mail is on its way meanwhile, and only its.
      await vi.waitFor(() => expect(sockets.size).toBe(1));
    } finally {
      // The relay's close calls back only after its connections have ended, so the sockets it
      // holds open are destroyed first.
      for (const socket of sockets) socket.destroy();
      await mailing.close();
      await new Promise((resolve) => relay.close(resolve));
    }
  });
});

/** A page for a person: HTML, no JSON, with its heading. */
function expectPage(reply: Reply, status: number, heading: string) {
  expect(reply.status).toBe(status);
  expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
  expect(reply.body).toContain(`<h1>${heading}</h1>`);
}

/** Opens a mailed link as a browser would, without following its redirect. */
const open = (link: string | undefined) =>
  server.request('GET', (link as string).replace(/^https?:\/\/[^/]+\//, ''));

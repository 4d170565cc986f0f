import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUp, uniqueEmail } from '../helpers/accounts.js';
import { startSmtpStandIn } from '../helpers/smtpStandIn.js';
import { startTestServer, type TestServer } from '../helpers/testServer.js';

let smtp: Awaited<ReturnType<typeof startSmtpStandIn>>;
let server: TestServer;
/**
 * Shared because the third test needs an address that already has an account.
 */
const firstAccount = uniqueEmail();

beforeAll(async () => {
  smtp = await startSmtpStandIn();
  server = await startTestServer({
    env: { SMTP_URL: smtp.url, MAIL_FROM: 'Tastrova <hello@tastrova.example>' },
  });
});
afterAll(async () => {
  await server.close();
  await smtp.close();
});

describe('mail over SMTP', () => {
  it('carries the confirmation link, and the development outbox is gone', async () => {
    const email = firstAccount;
    await signUp(server, email);
    expect(smtp.received).toHaveLength(1);
    const [mail] = smtp.received;
    expect(mail.from).toContain('hello@tastrova.example');
    expect(mail.to.join()).toContain(email);
    // Quoted-printable wraps long lines with a trailing '=', which would split the link; removing
    // '=' plus newline joins it again. An '=' encoded as '=3D' fits the pattern too.
    expect(mail.data.replace(/=\n/g, '')).toMatch(/confirmation_token=[\w-]+/);

    // The server runs in development mode here, so it is the SMTP setting that takes the outbox
    // away.
    const mailbox = await server.request('GET', 'dev/mailbox');
    expect(mailbox.status).toBe(404);
    expect(mailbox.body.status).toBe('error');
  });

  it('undoes a sign-up whose mail cannot be sent, so the address stays free', async () => {
    const email = uniqueEmail();
    await smtp.close();
    const failed = await server.request('POST', 'api/user', {
      body: { first_name: 'A', last_name: 'B', email, password: 'Pinot2019' },
    });
    expect(failed.status).toBe(502);
    expect(failed.body.data.message).toMatch(/could not send the confirmation email/);
    // The table is read directly, as the 502 alone would not show whether a row was left behind.
    const stored = await server.running.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', email)
      .execute();
    expect(stored).toEqual([]);
  });

  it('answers a code request before mailing, so an account cannot be told from none', async () => {
    // The mail server is gone since the test above; the account of the first test remains.
    const request = (email: string) =>
      server.request('POST', 'api/user/password/request_otp', { body: { email } });
    // A reply that waited for the mail could fail for the known address, as the sign-up above did
    // with 502, and so give the account away.
    const known = await request(firstAccount);
    const unknown = await request(uniqueEmail('nobody'));
    expect(known.status).toBe(200);
    expect(known.body).toEqual(unknown.body);
  });
});

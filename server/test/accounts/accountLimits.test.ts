/*
 * Checks over HTTP how failed sign-ins, code requests and wrong codes are limited per e-mail
 * address, and that an unknown address gets the same answers as a registered one. The tests share
 * one server with small limits, and each makes fresh addresses so that their counts never meet.
 * Time passes by advancing the server's clock, which stays advanced for the tests after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PASSWORD, createAccount, uniqueEmail } from '../helpers/accounts.js';
import { startTestServer, type TestServer } from '../helpers/testServer.js';

let server: TestServer;

beforeAll(async () => {
  // The limits are small enough to reach in a few requests. The window of 900 seconds is the 15
  // minutes that the refusal messages name and that the tests advance the clock by.
  server = await startTestServer({
    env: {
      SIGN_IN_FAILURE_LIMIT: '3',
      CODE_REQUEST_LIMIT: '2',
      CODE_FAILURE_LIMIT: '3',
      ACCOUNT_LIMIT_WINDOW: '900',
    },
  });
});
afterAll(() => server.close());

const post = (path: string, body: object) => server.request('POST', path, { body });
const signIn = (email: string, password: string) => post('api/user/sign_in', { email, password });
const requestCode = (email: string) => post('api/user/password/request_otp', { email });
const verify = (email: string, code: string) =>
  post('api/user/password/verify_otp', { email, otp_code: code });

/**
 * Takes the first mail of the mailbox, so the code mail has to be the latest one sent: call it
 * right after `requestCode`.
 */
async function newestCode(email: string): Promise<string> {
  const [mail] = await server.mailbox(email);
  return mail.code as string;
}

/**
 * The result differs from `code` for every input: '000000' gives '111111', and anything else gives
 * '000000'.
 */
const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

/** Status and message, the whole of what a reply tells. */
const told = async (reply: Promise<{ status: number; body: { data: { message: string } } }>) => {
  const { status, body } = await reply;
  return { status, message: body.data.message };
};

describe('limits per account', () => {
  it('stop sign-ins to one address after its failures, alike for an unknown one', async () => {
    const { email } = await createAccount(server);
    const other = await createAccount(server);
    const nobody = uniqueEmail('nobody');
    // The second of the three failures uses the address in capitals. The limit of 3 is reached
    // only if both spellings share one count.
    for (const attempt of ['Wrong1234', 'Wrong1235', 'Wrong1236']) {
      expect(
        (await signIn(attempt === 'Wrong1235' ? email.toUpperCase() : email, attempt)).status,
      ).toBe(422);
      expect((await signIn(nobody, attempt)).status).toBe(422);
    }
    const refused = {
      status: 429,
      message: 'Too many failed sign-ins for this account. Please try again in 15 minutes.',
    };
    // Even the right password is refused now, and the unknown address gets the identical status
    // and message, so the reply does not show which address has an account.
    expect(await told(signIn(email, PASSWORD))).toEqual(refused);
    expect(await told(signIn(nobody, PASSWORD))).toEqual(refused);
    expect((await signIn(other.email, PASSWORD)).status).toBe(200);

    // Exactly the length of the window: the failures must have stopped counting at 900 seconds,
    // not just after.
    server.clock.advance(15 * 60);
    expect((await signIn(email, PASSWORD)).status).toBe(200);
  });

  it.each([
    {
      wrong: 'passwords',
      // Does the slow preparation first and returns a function that sends one guess, so that the
      // guesses themselves can start together.
      attempt: async () => {
        const { email } = await createAccount(server);
        return (index: number) => signIn(email, `Wrong${1000 + index}`);
      },
    },
    {
      wrong: 'codes',
      attempt: async () => {
        const { email } = await createAccount(server);
        await requestCode(email);
        const code = await newestCode(email);
        // Indexes 0 to 7 give the guesses 100000 to 100007. Should the mailed code be one of them,
        // say 100003, that guess becomes 999999, so none is right by chance.
        return (index: number) => verify(email, String(100000 + index).replace(code, '999999'));
      },
    },
  ])('let no more wrong $wrong through than the limit when they arrive at once', async (guess) => {
    const attempt = await guess.attempt();
    // The eight requests start without waiting for each other. A limit that counted a failure only
    // after checking it would let more than three through here.
    const replies = await Promise.all(Array.from({ length: 8 }, (_, index) => attempt(index)));
    // Replies may be decided in any order, so the statuses are sorted: three 422 for the limit of
    // 3, then five 429.
    const statuses = replies.map((reply) => reply.status).sort();
    expect(statuses).toEqual([422, 422, 422, 429, 429, 429, 429, 429]);
  });

  it('bound the codes mailed to one address, alike for an unknown one', async () => {
    const { email } = await createAccount(server);
    const nobody = uniqueEmail('nobody');
    for (const address of [email, email, nobody, nobody]) {
      expect((await requestCode(address)).status).toBe(200);
    }
    const refused = {
      status: 429,
      message:
        'Too many verification codes were requested for this account. Please try again in 15 minutes.',
    };
    expect(await told(requestCode(email))).toEqual(refused);
    expect(await told(requestCode(nobody))).toEqual(refused);
    // The refused third request must have mailed nothing. The filter leaves out mails without a
    // code, such as one from creating the account.
    expect((await server.mailbox(email)).filter((mail) => mail.code)).toHaveLength(2);
  });

  it('count wrong codes across new codes, so a new request does not renew the tries', async () => {
    const { email } = await createAccount(server);
    const nobody = uniqueEmail('nobody');
    await requestCode(email);
    const first = await newestCode(email);
    // Two wrong tries on the first code and one on the second make the three that the limit
    // allows. The two code requests stay just within their own limit of 2.
    await verify(email, wrong(first));
    await verify(email, wrong(first));
    await requestCode(email);
    const second = await newestCode(email);
    expect((await verify(email, wrong(second))).status).toBe(422);
    for (let attempt = 0; attempt < 3; attempt += 1) await verify(nobody, '123456');

    const refused = {
      status: 429,
      message:
        'Too many wrong verification codes for this account. Please try again in 15 minutes.',
    };
    // `second` is the correct code, yet it is refused because the count belongs to the address and
    // not to the code.
    expect(await told(verify(email, second))).toEqual(refused);
    expect(await told(verify(nobody, '123456'))).toEqual(refused);

    // The code itself has expired by the end of the window; a new one is accepted.
    server.clock.advance(15 * 60);
    await requestCode(email);
    expect((await verify(email, await newestCode(email))).status).toBe(200);
  });
});

/*
 * Creates user accounts for tests through a running server's HTTP API. `prepareTaster` chains the
 * other functions: it builds the account data, signs the account up and follows the mailed link,
 * then signs in and uses the returned session headers to store the preference flag. A step that
 * fails there throws, so a returned account has passed them all.
 */
import type { RealServer } from './realServer';

export interface TestAccount {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
}

/**
 * Tells apart accounts made within the same millisecond; the timestamp in the address tells apart
 * those of separate runs.
 */
let counter = 0;

export function newAccount(overrides: Partial<TestAccount> = {}): TestAccount {
  counter += 1;
  // Overrides are spread last and win, so an email passed in is used as it stands, without the
  // counter or timestamp.
  return {
    email: `taster${counter}.${Date.now()}@example.com`,
    password: 'Sauvignon42',
    firstName: 'Ada',
    lastName: 'Taster',
    ...overrides,
  };
}

/** Signs an account up on the real server and, unless asked not to, follows its confirmation link. */
export async function registerAccount(
  server: RealServer,
  account: TestAccount,
  { confirm = true } = {},
): Promise<void> {
  const reply = await fetch(`${server.baseUrl}api/user`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      first_name: account.firstName,
      last_name: account.lastName,
      email: account.email,
      password: account.password,
      confirm_success_url: `${server.baseUrl}/confirm_account_success`,
    }),
  });
  if (!reply.ok) throw new Error(`sign-up failed: ${reply.status} ${await reply.text()}`);
  if (!confirm) return;
  // The mailbox lists the newest mail first, so `find` picks the latest one to this address that
  // carries a link.
  const mail = (await server.mailbox()).find((m) => m.to === account.email && m.link);
  if (!mail?.link) throw new Error(`no confirmation mail for ${account.email}`);
  // With `manual` the redirect is not followed: a 302 passes the check below, and the page it
  // points to need not exist.
  const confirmed = await fetch(mail.link, { redirect: 'manual' });
  if (confirmed.status >= 400) throw new Error(`confirmation failed: ${confirmed.status}`);
}

/** Signs in on the server directly, as another device would, and returns the session headers. */
export async function signInOnServer(
  server: RealServer,
  account: Pick<TestAccount, 'email' | 'password'>,
): Promise<Record<string, string> | undefined> {
  const reply = await fetch(`${server.baseUrl}api/user/sign_in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  // A refused sign-in gives undefined instead of throwing, so a caller can test for refusal.
  if (!reply.ok) return undefined;
  return {
    'access-token': reply.headers.get('access-token') ?? '',
    client: reply.headers.get('client') ?? '',
    uid: reply.headers.get('uid') ?? '',
  };
}

/** A confirmed account that has chosen its wines, so that signing in opens the journal. */
export async function prepareTaster(
  server: RealServer,
  overrides: Partial<TestAccount> = {},
): Promise<TestAccount> {
  const account = newAccount(overrides);
  await registerAccount(server, account);
  const session = await signInOnServer(server, account);
  if (!session) throw new Error(`could not sign in ${account.email}`);
  const reply = await fetch(`${server.baseUrl}api/user`, {
    method: 'PUT',
    headers: { ...session, 'Content-Type': 'application/json' },
    body: JSON.stringify({ is_wine_preferences_set: true }),
  });
  if (!reply.ok) throw new Error(`could not set the wine preferences: ${reply.status}`);
  return account;
}

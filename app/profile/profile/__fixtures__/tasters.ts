import { newAccount, registerAccount, type TestAccount } from '../../../test/accounts';
import type { RealServer } from '../../../test/realServer';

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

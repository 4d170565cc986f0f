import type { Page } from 'playwright-core';

import { prepareTaster, type RealServer, type TestAccount } from '@tastrova/app/testing';

/** Rewrites the stored user inside what the app itself persisted; takes effect on reload. */
export async function storeUser(page: Page, user: object): Promise<void> {
  await page.waitForFunction(() => localStorage.getItem('persist:root') !== null);
  await page.evaluate((stored) => {
    const root = JSON.parse(localStorage.getItem('persist:root') ?? '{}');
    const slice = JSON.parse(root.persist ?? '{"journal":{}}');
    root.persist = JSON.stringify({ ...slice, user: stored });
    localStorage.setItem('persist:root', JSON.stringify(root));
  }, user);
}

/**
 * A confirmed account with its wines chosen, signed in on the server and remembered in the
 * page's storage as a remembered sign-in would leave it; takes effect on reload.
 */
export async function storeRememberedSignIn(page: Page, server: RealServer): Promise<TestAccount> {
  const account = await prepareTaster(server);
  const reply = await fetch(`${server.baseUrl}api/user/sign_in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password, rememberMe: true }),
  });
  if (!reply.ok) throw new Error(`sign-in failed: ${reply.status}`);
  const header = (name: string) => reply.headers.get(name) ?? '';
  await storeUser(page, {
    isLoggedIn: true,
    rememberMe: true,
    email: header('uid'),
    accessToken: header('access-token'),
    client: header('client'),
    expiry: Number(header('expiry')) * 1000,
    firstName: account.firstName,
    lastName: account.lastName,
    isPasswordEmpty: false,
    isWinePreferencesSet: true,
  });
  return account;
}

import type { Page } from 'playwright-core';

export const rememberedUser = {
  isLoggedIn: true,
  rememberMe: true,
  email: 'ada@example.com',
  accessToken: 'token',
  client: 'client',
  expiry: Date.now() + 3_600_000,
  isPasswordEmpty: false,
  isWinePreferencesSet: true,
};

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

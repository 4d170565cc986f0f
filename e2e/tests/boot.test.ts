import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startSystem, type System } from '../harness/system';

let system: System;
beforeAll(async () => {
  system = await startSystem();
});
afterAll(() => system?.stop());

const rememberedUser = {
  isLoggedIn: true,
  rememberMe: true,
  email: 'ada@example.com',
  accessToken: 'token',
  client: 'client',
  expiry: Date.now() + 3_600_000,
  isPasswordEmpty: false,
  isWinePreferencesSet: true,
};

/** Rewrites the stored user inside what the app itself persisted. */
function storeUser(page: Page, user: object) {
  return page.evaluate((stored) => {
    const root = JSON.parse(localStorage.getItem('persist:root') ?? '{}');
    const slice = JSON.parse(root.persist ?? '{"journal":{}}');
    root.persist = JSON.stringify({ ...slice, user: stored });
    localStorage.setItem('persist:root', JSON.stringify(root));
  }, user);
}

describe('the web build', () => {
  it('starts up on the landing page without a console error', async () => {
    const { page, errors, context } = await system.openApp();
    await page.getByTestId('route-Landing').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['a remembered sign-in', rememberedUser, 'route-JournalEntries'],
    ['no stored sign-in', {}, 'route-Landing'],
  ])('opens the right stack after a reload with %s', async (_name, user, route) => {
    const { page, context } = await system.openApp();
    await page.getByTestId('route-Landing').waitFor();
    await page.waitForFunction(() => localStorage.getItem('persist:root') !== null);
    await storeUser(page, user);
    await page.reload();
    await page.getByTestId(route).waitFor();
    await context.close();
  });
});

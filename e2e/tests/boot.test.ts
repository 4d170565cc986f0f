/*
 * Checks which screen the web build opens on: landing for a fresh profile, the journal after a
 * reload with a stored sign-in, and landing again when the stored user is empty. One server and
 * browser serve all the tests, while openApp gives each its own storage, so no sign-in carries
 * over. Stored users are written into the running page and need a reload to count.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { storeRememberedSignIn, storeUser } from '../harness/storage';
import { startSystem, type System } from '../harness/system';

let system: System;
beforeAll(async () => {
  system = await startSystem();
});
afterAll(() => system?.stop());

describe('the web build', () => {
  it('starts up on the landing page without a console error', async () => {
    const { page, errors, context } = await system.openApp();
    await page.getByTestId('route-Landing').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the journal after a reload with a remembered sign-in', async () => {
    const { page, context, errors } = await system.openApp();
    await page.getByTestId('route-Landing').waitFor();
    await storeRememberedSignIn(page, system.server);
    await page.reload();
    await page.getByTestId('route-JournalEntries').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the landing page after a reload without a stored sign-in', async () => {
    const { page, context } = await system.openApp();
    await page.getByTestId('route-Landing').waitFor();
    // An empty object replaces the user but keeps the rest of the persisted state, so isLoggedIn
    // is undefined after the reload.
    await storeUser(page, {});
    await page.reload();
    await page.getByTestId('route-Landing').waitFor();
    await context.close();
  });
});

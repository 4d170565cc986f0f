import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { rememberedUser, storeUser } from '../harness/storage';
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

  it.each([
    ['a remembered sign-in', rememberedUser, 'route-JournalEntries'],
    ['no stored sign-in', {}, 'route-Landing'],
  ])('opens the right stack after a reload with %s', async (_name, user, route) => {
    const { page, context } = await system.openApp();
    await page.getByTestId('route-Landing').waitFor();
    await storeUser(page, user);
    await page.reload();
    await page.getByTestId(route).waitFor();
    await context.close();
  });
});

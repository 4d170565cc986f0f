/*
 * Makes the app fail while drawing a screen and checks that it falls back to an accessible error
 * screen, from which Restart brings the journal back. An init script wraps
 * `document.createElement` with a countdown kept in `window.failingElements`. The test sets that
 * countdown once the journal is idle and then presses a tab, so the failure falls on the new
 * screen. The counter lives in the page, so the reload behind Restart also clears the fault.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { storeRememberedSignIn } from '../harness/storage';
import { expectAccessible } from '../harness/accessibility';
import { pressLikeAPerson } from '../harness/press';
import { startSystem, type System } from '../harness/system';

let system: System;
beforeAll(async () => {
  system = await startSystem();
});
afterAll(() => system?.stop());

declare global {
  interface Window {
    failingElements?: number;
  }
}

describe('a drawing failure', () => {
  it('shows the error screen, whose Restart reloads the app', async () => {
    const { page, context } = await system.openApp();
    await storeRememberedSignIn(page, system.server);
    // While armed, the page refuses to create elements, as a broken render would.
    await page.addInitScript(() => {
      // Bound because the native method throws when it is called without its document as `this`.
      const create = document.createElement.bind(document);
      document.createElement = ((tag: string, options?: ElementCreationOptions) => {
        // An unset counter reads as 0, so the wrapper passes calls through until the test arms it.
        if ((window.failingElements ?? 0) > 0) {
          window.failingElements = (window.failingElements ?? 0) - 1;
          throw new Error('The page could not draw this element.');
        }
        return create(tag, options);
      }) as typeof document.createElement;
    });
    // Brings in both preparations at once: the stored sign-in and the wrapped `createElement`.
    await page.reload();
    await page.getByTestId('route-JournalEntries').waitFor();
    // Armed once the journal has settled, so that the press is what draws next.
    await page.getByTestId('loading-modal').waitFor({ state: 'detached' });
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => {
      // With 3, the next three calls throw and the fourth creates its element, so the app can
      // still draw the error screen afterwards.
      window.failingElements = 3;
    });
    await pressLikeAPerson(page, page.getByTestId('tab-WineShop'));

    await page.getByText('An unexpected error occurred').waitFor();
    await expectAccessible(page, 'the error screen');
    const restart = page.getByRole('button', { name: 'Restart' });
    // Listens for `load` before pressing, since the reload could finish before a wait started
    // later.
    await Promise.all([page.waitForEvent('load'), pressLikeAPerson(page, restart)]);
    await page.getByTestId('route-JournalEntries').waitFor();
    // The init script ran again in the reloaded page, but its counter is unset there, so drawing
    // works.
    expect(await page.getByText('An unexpected error occurred').count()).toBe(0);
    await context.close();
  });
});

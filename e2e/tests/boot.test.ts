/*
 * Checks which screen the web build opens on, with and without a remembered sign-in, and what is
 * on display before its script runs. The tests share one system and open a fresh context each,
 * storing a sign-in in the page and reloading to make the app start from it. For the still landing
 * copy, `recordCopyShown` plants an observer ahead of a reload and `copyShown` reads its answer
 * afterwards, because the copy is gone once the app has drawn its own screen.
 */
import type { Page } from 'playwright-core';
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
    // Storage belongs to an origin, so the app has to be open before a sign-in can be stored. The
    // reload that follows makes the app read it at start-up.
    await storeRememberedSignIn(page, system.server);
    await page.reload();
    await page.getByTestId('route-JournalEntries').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the landing page after a reload without a stored sign-in', async () => {
    const { page, context } = await system.openApp();
    await page.getByTestId('route-Landing').waitFor();
    // Stores a user object with nothing in it. A stored record alone must not count as a sign-in.
    await storeUser(page, {});
    await page.reload();
    await page.getByTestId('route-Landing').waitFor();
    await context.close();
  });
});

/** Whether the landing page's still copy was on display when the parser reached it. */
async function recordCopyShown(page: Page) {
  // An init script runs in each new document before the page's own scripts, so the observer is
  // ready when parsing begins. It takes effect from the next load, which is why callers reload
  // afterwards.
  await page.addInitScript(() => {
    const watcher = new MutationObserver(() => {
      const copy = document.getElementById('prerendered-landing');
      if (!copy) return;
      // Stops at the first sighting, so hiding or removing the copy later can't change the
      // recorded answer.
      watcher.disconnect();
      (window as unknown as { copyShown: boolean }).copyShown =
        getComputedStyle(copy).display !== 'none';
    });
    // Watches `document` itself because the `html` element need not exist yet when an init script
    // runs.
    watcher.observe(document, { childList: true, subtree: true });
  });
}
/**
 * Gives `undefined` if the copy was never found. That fails both `toBe(true)` and `toBe(false)`,
 * so a missing copy can't pass for a hidden one.
 */
const copyShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { copyShown?: boolean }).copyShown);

describe('the landing page before the script has run', () => {
  it("is painted from the page itself, and gives way to the app's own screen", async () => {
    // Opens its own page instead of using `openApp`, because the scripts must be blocked before
    // the first load.
    const context = await system.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(system.server.baseUrl);
    const copy = page.locator('#prerendered-landing');
    await expect(copy.getByText('Login', { exact: true }).isVisible()).resolves.toBe(true);
    await expect(copy.getByText('Sign Up', { exact: true }).isVisible()).resolves.toBe(true);
    // A still copy: nothing in it can be pressed or reached by assistive technology.
    await expect(page.getByRole('button', { name: 'Login' }).count()).resolves.toBe(0);

    // With the scripts let through again, the same page is loaded a second time, now with the
    // observer in place.
    await page.unroute('**/*.js');
    await recordCopyShown(page);
    await page.reload();
    await page.getByTestId('route-Landing').waitFor();
    expect(await copyShown(page)).toBe(true);
    // The copy was displayed during this load and has since left the document, so the app's button
    // is the one Login that remains.
    await expect(copy.count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: 'Login' }).count()).resolves.toBe(1);
    await context.close();
  });

  it('is never shown to a remembered taster', async () => {
    const { page, context, errors } = await system.openApp();
    await page.getByTestId('route-Landing').waitFor();
    await storeRememberedSignIn(page, system.server);
    await recordCopyShown(page);
    await page.reload();
    await page.getByTestId('route-JournalEntries').waitFor();
    // The copy is part of the page even for a remembered taster, so the answer is `false`: present
    // but not displayed.
    expect(await copyShown(page)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/*
 * Checks that a remembered sign-in survives reloads made after the session token has run out. The
 * system is started with a two-second token lifespan and a one-second grace, which lets three
 * expiries pass within one test. After each wait the page is reloaded, and both the journal
 * request and the visible card must succeed.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { journalCard } from '../harness/journalCards';
import { snap } from '../harness/screenshots';
import { signInThroughTheScreen } from '../harness/signInScreen';
import { startSystem, type System } from '../harness/system';
import { tasterWithANote } from '../harness/tasters';

const LIFESPAN_SECONDS = 2;
const GRACE_SECONDS = 1;

let system: System;
beforeAll(async () => {
  system = await startSystem({
    RATE_LIMIT_MAX: '1000',
    TOKEN_LIFESPAN: String(LIFESPAN_SECONDS),
    TOKEN_ROTATION_GRACE: String(GRACE_SECONDS),
  });
});
afterAll(() => system?.stop());

/** The journal page has loaded its first page for a signed-in user, with no message shown. */
async function journalShows(page: Page, name: string) {
  await page.getByTestId('route-JournalEntries').waitFor({ timeout: 10_000 });
  await journalCard(page, name).waitFor({ timeout: 10_000 });
  await page.getByTestId('loading-modal').waitFor({ state: 'detached' });
  expect(await page.getByTestId('route-Landing').count()).toBe(0);
}

describe('a remembered sign-in', () => {
  it('keeps the journal open at every reload, each past the token lifetime', async () => {
    const { account } = await tasterWithANote(system.server, 'Chablis Premier Cru');
    const { page, context, errors } = await system.openApp();

    await signInThroughTheScreen(page, account);
    await journalShows(page, 'Chablis Premier Cru');
    // The journey relies on the form's default: "Remember me" ticked.
    expect(await page.evaluate(() => localStorage.getItem('persist:root'))).toContain(
      'accessToken',
    );

    for (let launch = 1; launch <= 3; launch += 1) {
      // Waits (2 + 1) * 1000 + 500 = 3500 ms, half a second beyond lifespan and grace together.
      await page.waitForTimeout((LIFESPAN_SECONDS + GRACE_SECONDS) * 1000 + 500);
      // Listening starts before the reload, or a quick reply could be missed. The question mark in
      // the text picks the request that carries a query.
      const journalPage = page.waitForResponse((reply) =>
        reply.url().includes('api/wine_journals?'),
      );
      await page.reload();
      expect((await journalPage).status()).toBe(200);
      await journalShows(page, 'Chablis Premier Cru');
    }
    await snap(page, 'remembered-session-journal');

    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});

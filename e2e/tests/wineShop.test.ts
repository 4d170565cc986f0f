/*
 * Checks how the app shows the shop: in a frame when both share an origin, and through a link to a
 * new tab when they do not. Requests to the build's address are intercepted and answered from the
 * test server or by a reply the test supplies, so nothing has to listen there. Same-origin tests
 * open the app at that address; the last one opens it at the server's own address, which makes the
 * shop foreign to it. Each test signs in through stored state and closes its own context.
 */
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectAccessible } from '../harness/accessibility';
import { pressLikeAPerson } from '../harness/press';
import { storeRememberedSignIn } from '../harness/storage';
import { startSystem, type System } from '../harness/system';

// The build's shop address is on http://localhost:8080, where `npm run start` serves the app.
// Here that address leads to the test server, so the app and its shop share one origin.
const APP_ORIGIN = 'http://localhost:8080';
const SHOP_PATH = '/wine-shop';

let system: System;
beforeAll(async () => {
  system = await startSystem({ RATE_LIMIT_MAX: '1000' });
});
afterAll(() => system?.stop());

/**
 * Answers the shop request in place of the server; it must fulfil the route, or the request stays
 * pending.
 */
type ShopAnswer = (route: Route) => Promise<void>;

/** The app at its usual address, signed in, with the shop page answered by `shop`. */
async function openAppWithShop(shop?: ShopAnswer): Promise<Page> {
  const context = await system.browser.newContext({ viewport: { width: 390, height: 844 } });
  // Set before the first page load, because the very first request already goes to the intercepted
  // address.
  await context.route(`${APP_ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (shop && url.pathname === SHOP_PATH) return shop(route);
    // The base URL ends in a slash, so the path's leading one is dropped: /wine-shop is fetched as
    // wine-shop under the server's address.
    const served = await route.fetch({ url: `${system.server.baseUrl}${url.pathname.slice(1)}` });
    return route.fulfill({ response: served });
  });
  const page = await context.newPage();
  await page.goto(`${APP_ORIGIN}/`);
  await page.getByTestId('route-Landing').waitFor();
  // Browser storage belongs to an origin, so the app must be open at its address before the
  // sign-in is stored; the reload then starts it signed in.
  await storeRememberedSignIn(page, system.server);
  await page.reload();
  await page.getByTestId('route-JournalEntries').waitFor();
  await pressLikeAPerson(page, page.getByTestId('tab-WineShop'));
  await page.getByTestId('route-WineShop').waitFor();
  return page;
}

/**
 * The anchors ask for the whole message, and the loose whitespace allows a line break between its
 * sentences.
 */
const failure = /^Error occured while loading\.\s+Please check your internet connection\.$/;

describe('the wine shop at the default address', () => {
  it("shows the server's own shop page", async () => {
    const page = await openAppWithShop();
    await page.frameLocator('[data-testid="web-page"]').getByText('Tastrova cellar').waitFor();
    await page.getByTestId('web-page-loading').waitFor({ state: 'detached' });
    await expectAccessible(page, 'the wine shop');
    await page.context().close();
  });

  // Both replies arrive without a network error, so the app has to notice by other means that no
  // shop is in the frame.
  const cannotShow: [string, ShopAnswer][] = [
    [
      'a shop that forbids framing',
      (route) =>
        route.fulfill({
          contentType: 'text/html',
          headers: { 'X-Frame-Options': 'DENY' },
          body: '<!doctype html><title>Shop</title><h1>Not in a frame</h1>',
        }),
    ],
    [
      'an address that answers with the app itself',
      async (route) =>
        route.fulfill({ response: await route.fetch({ url: system.server.baseUrl }) }),
    ],
  ];
  it.each(cannotShow)('shows the failure for %s', async (_case, shop) => {
    const page = await openAppWithShop(shop);
    await page.getByText(failure).waitFor();
    expect(await page.getByTestId('web-page').count()).toBe(0);
    await page.context().close();
  });
});

describe('a wine shop on another origin than the app', () => {
  it('opens in a new tab from its link, as the page may refuse to be framed', async () => {
    // The app at its server's own address, so the shop at the build's address is elsewhere.
    const { page, context, errors } = await system.openApp();
    // Routed on the context, not the page, so that the new tab's request is intercepted too.
    await context.route(`${APP_ORIGIN}/**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        headers: { 'X-Frame-Options': 'DENY' },
        body: '<!doctype html><title>Shop</title><h1>Tastrova cellar</h1>',
      }),
    );
    await storeRememberedSignIn(page, system.server);
    await page.reload();
    await page.getByTestId('route-JournalEntries').waitFor();
    await pressLikeAPerson(page, page.getByTestId('tab-WineShop'));
    const shop = page.getByTestId('route-WineShop');
    const link = shop.getByRole('link', { name: 'Open the wine shop' });
    await link.waitFor();
    await shop.getByRole('button', { name: 'Go back' }).waitFor();
    expect(await page.getByTestId('web-page').count()).toBe(0);
    await expectAccessible(page, 'the wine shop on another origin');

    const opened = context.waitForEvent('page');
    await pressLikeAPerson(page, link);
    const tab = await opened;
    await tab.getByRole('heading', { name: 'Tastrova cellar' }).waitFor();
    expect(tab.url()).toBe(`${APP_ORIGIN}${SHOP_PATH}`);
    // A null opener means the shop's page has no handle on the app's window.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    expect(await shop.count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

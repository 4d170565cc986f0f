/*
 * Drives the wine shop screen of the app in a real browser, once with the shop on the app's own
 * origin and once with it on another. In the first suite, requests to the app's usual address are
 * caught and passed on to a test server, which lets a test answer the shop's path itself. The
 * second suite copies the web build, changes the shop address inside it and serves that copy from
 * a second server. Tests sign in by storing a remembered session and reloading, then reach the
 * shop through its tab. The servers are shared between tests, but every test has its own page and
 * closes its context.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectAccessible } from '../harness/accessibility';
import { expectFocusIn } from '../harness/keyboard';
import { pressLikeAPerson } from '../harness/press';
import { storeRememberedSignIn } from '../harness/storage';
import { startSystem, webBuild, type System } from '../harness/system';

const finishWebBuild = path.resolve(import.meta.dirname, '../../app/scripts/finishWebBuild.mjs');

// The shop's address follows the origin that serves the app. Here the app is opened at
// http://localhost:8080, as `npm run start` serves it, and that address leads to the test server.
const APP_ORIGIN = 'http://localhost:8080';
const SHOP_PATH = '/wine-shop';

let system: System;
beforeAll(async () => {
  system = await startSystem({ RATE_LIMIT_MAX: '1000' });
});
// If startSystem fails, `system` is still undefined here; the optional call keeps the teardown
// from adding a second error to the real one.
afterAll(() => system?.stop());

type ShopAnswer = (route: Route) => Promise<void>;

/** The app at its usual address, signed in, with the shop page answered by `shop`. */
async function openAppWithShop(shop?: ShopAnswer): Promise<Page> {
  const context = await system.browser.newContext({ viewport: { width: 390, height: 844 } });
  // The route is set on the context before any page exists, so it covers the first load, the
  // reload and the framed shop page alike.
  await context.route(`${APP_ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (shop && url.pathname === SHOP_PATH) return shop(route);
    // The base address brings its own slash, so the path's first one is cut: `/wine-shop` is
    // fetched as the base address followed by `wine-shop`.
    const served = await route.fetch({ url: `${system.server.baseUrl}${url.pathname.slice(1)}` });
    return route.fulfill({ response: served });
  });
  const page = await context.newPage();
  await page.goto(`${APP_ORIGIN}/`);
  await page.getByTestId('route-Landing').waitFor();
  // Browser storage belongs to an origin, so the app has to be loaded before the sign-in can be
  // stored. The reload then starts the app with it, and the journal shows instead of the landing
  // screen.
  await storeRememberedSignIn(page, system.server);
  await page.reload();
  await page.getByTestId('route-JournalEntries').waitFor();
  await pressLikeAPerson(page, page.getByTestId('tab-WineShop'));
  await page.getByTestId('route-WineShop').waitFor();
  return page;
}

const failure = /^Error occured while loading\.\s+Please check your internet connection\.$/;

describe('the wine shop at the default address', () => {
  it("shows the server's own shop page", async () => {
    const page = await openAppWithShop();
    // Come to the front, the screen gives the focus to its heading for a screen reader to read.
    const shop = page.getByTestId('route-WineShop');
    await expectFocusIn(page, shop.getByRole('heading', { name: 'Wine shop' }));
    await page.frameLocator('[data-testid="web-page"]').getByText('Tastrova cellar').waitFor();
    await page.getByTestId('web-page-loading').waitFor({ state: 'detached' });
    await expectAccessible(page, 'the wine shop');
    await page.context().close();
  });

  // Neither case is a network error: a page does arrive, so the app has to notice by other means
  // that it is not a shop it can show.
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

/**
 * A copy of the build made with WINE_SHOP_URL set to another origin, as a build setting gives it
 * (the setting baked into the bundle, the build sealed again), served by a server of its own.
 */
async function startSystemWithShopAt(shopUrl: string): Promise<System & { dir: string }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tastrova-shop-build-'));
  fs.cpSync(webBuild, dir, { recursive: true });
  const scripts = path.join(dir, '_expo/static/js/web');
  // The setting sits in the bundle as JSON inside a JavaScript string, so its quotes are preceded
  // by backslashes in the file, and the search text must hold them too.
  const baked = '\\"WINE_SHOP_URL\\":\\"http://localhost:8080/wine-shop\\"';
  let found = false;
  for (const name of fs.readdirSync(scripts).filter((file) => file.endsWith('.js'))) {
    const file = path.join(scripts, name);
    const text = fs.readFileSync(file, 'utf8');
    if (!text.includes(baked)) continue;
    found = true;
    fs.writeFileSync(file, text.replace(baked, `\\"WINE_SHOP_URL\\":\\"${shopUrl}\\"`));
  }
  // Without this stop, the copy would keep the default address and the tests would fail later, far
  // from the cause.
  if (!found) throw new Error('The build holds no WINE_SHOP_URL setting to change.');
  const indexPath = path.join(dir, 'index.html');
  fs.writeFileSync(
    indexPath,
    fs
      .readFileSync(indexPath, 'utf8')
      .replace(
        /(<meta name="tastrova-frame-origin" content=")[^"]*(")/,
        `$1${new URL(shopUrl).origin}$2`,
      ),
  );
  // Sealing comes after both the scripts and index.html are rewritten, and before the server
  // starts on the folder.
  execFileSync('node', [finishWebBuild, '--seal', dir]);
  const other = await startSystem({ WEB_DIST_DIR: dir, RATE_LIMIT_MAX: '1000' });
  return { ...other, dir };
}

describe('a wine shop that a build setting puts on another origin than the app', () => {
  const SHOP_URL = 'http://localhost:8081/wine-shop';
  let other: System & { dir: string };
  beforeAll(async () => {
    other = await startSystemWithShopAt(SHOP_URL);
  });
  // The server is stopped before the folder it serves is deleted. When the start failed, `other`
  // is undefined and both steps are skipped.
  afterAll(async () => {
    await other?.stop();
    if (other) fs.rmSync(other.dir, { recursive: true, force: true });
  });

  it('opens in a new tab from its link, as the page may refuse to be framed', async () => {
    const { page, context, errors } = await other.openApp();
    // Set on the context rather than the page, so that the tab opened later gets this answer too.
    await context.route('http://localhost:8081/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        headers: { 'X-Frame-Options': 'DENY' },
        body: '<!doctype html><title>Shop</title><h1>Tastrova cellar</h1>',
      }),
    );
    await storeRememberedSignIn(page, other.server);
    await page.reload();
    await page.getByTestId('route-JournalEntries').waitFor();
    await pressLikeAPerson(page, page.getByTestId('tab-WineShop'));
    const shop = page.getByTestId('route-WineShop');
    const link = shop.getByRole('link', { name: 'Open the wine shop' });
    await link.waitFor();
    await shop.getByRole('button', { name: 'Go back' }).waitFor();
    expect(await page.getByTestId('web-page').count()).toBe(0);
    await expectAccessible(page, 'the wine shop on another origin');

    // The wait starts before the press; started afterwards, it could miss a tab that opens at
    // once.
    const opened = context.waitForEvent('page');
    await pressLikeAPerson(page, link);
    const tab = await opened;
    await tab.getByRole('heading', { name: 'Tastrova cellar' }).waitFor();
    expect(tab.url()).toBe(SHOP_URL);
    // A null opener means the shop's page has no handle on the app's window.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    expect(await shop.count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

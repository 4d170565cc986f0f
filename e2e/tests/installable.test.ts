/*
 * Tests the app as an installed one: its manifest, what the service worker keeps for use offline,
 * and how a newer build is offered. The server reads from a temporary copy of the build, which
 * `serveNewerBuild` replaces while the tests run. That copy is shared and stays replaced, so the
 * order of the tests matters to those that count its marks. A typical test waits for the worker to
 * control the page, then goes offline or swaps the build, reloads, and checks which screen, notice
 * and build appear.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DEFAULT_ERROR_MESSAGE } from '@tastrova/contract';
import { NO_CONNECTION_MESSAGE, prepareTaster, type TestAccount } from '@tastrova/app/testing';
import { pressLikeAPerson } from '../harness/press';
import { storeRememberedSignIn } from '../harness/storage';
import { startSystem, webBuild, type System } from '../harness/system';

/**
 * Resolved from this folder and not from the working directory, so the tests can be started from
 * anywhere.
 */
const finishWebBuild = path.resolve(import.meta.dirname, '../../app/scripts/finishWebBuild.mjs');
/**
 * Has to match the app's own wording, as does the note below; a change of text there must be
 * repeated here.
 */
const UPDATE_NOTICE = 'A new version of Tastrova is available.';
const DEVICE_NOTE = 'No connection: showing what is on this device';

// The server serves a copy of the build, so that a journey can put a newer build in its place.
let servedBuild: string;
let system: System;
beforeAll(async () => {
  servedBuild = fs.mkdtempSync(path.join(os.tmpdir(), 'tastrova-served-'));
  fs.cpSync(webBuild, servedBuild, { recursive: true });
  system = await startSystem({ WEB_DIST_DIR: servedBuild, RATE_LIMIT_MAX: '1000' });
});
afterAll(async () => {
  // The server stops before the folder it serves from is deleted.
  await system?.stop();
  fs.rmSync(servedBuild, { recursive: true, force: true });
});

/**
 * The value sealed into the page tells which build is running, so comparing it before and after a
 * reload shows whether the build changed.
 */
const buildOf = (page: Page) => page.locator('meta[name="tastrova-build"]').getAttribute('content');

/** Opens the app and waits until its service worker has installed the build and taken the page. */
async function openInstalledApp() {
  const opened = await system.openApp();
  await opened.page.getByTestId('route-Landing').waitFor();
  // `controller` stays null until a worker has taken charge of this page. Going offline sooner
  // would leave the reload with nothing to answer it.
  await opened.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return opened;
}

/** Puts a newer build in place of the served one: the same files with a marked page, resealed. */
function serveNewerBuild() {
  // The newer build is prepared in a folder of its own, so the server doesn't hand out files from
  // a half-finished one.
  const newerBuild = fs.mkdtempSync(path.join(os.tmpdir(), 'tastrova-newer-'));
  fs.cpSync(servedBuild, newerBuild, { recursive: true });
  const indexPath = path.join(newerBuild, 'index.html');
  const page = fs.readFileSync(indexPath, 'utf8');
  // Each call adds one more mark to the copy being served: one after the first call, two after the
  // second. The page therefore differs from its predecessor every time.
  fs.writeFileSync(
    indexPath,
    page.replace('<title>', '<meta name="newer" content="yes" />\n<title>'),
  );
  // The page has changed since it was last sealed, so the seal is made again. `execFileSync` waits
  // for the script and throws if it fails, which stops the swap before the served copy is touched.
  execFileSync('node', [finishWebBuild, '--seal', newerBuild]);
  // Deleted first because copying over the old folder would leave behind files that the newer
  // build doesn't have.
  fs.rmSync(servedBuild, { recursive: true });
  fs.cpSync(newerBuild, servedBuild, { recursive: true });
  fs.rmSync(newerBuild, { recursive: true });
}

async function goOffline(context: BrowserContext, page: Page) {
  // Cuts off this browser context while the server keeps running, so other contexts and the test's
  // own `fetch` calls still get through.
  await context.setOffline(true);
  await page.reload();
}

/**
 * Stops at the press and doesn't wait for the journal, because one caller signs in offline and
 * expects that to fail.
 */
async function signInThroughTheScreen(page: Page, account: TestAccount) {
  await pressLikeAPerson(page, page.getByRole('button', { name: 'Login' }));
  await page.getByTestId('route-SignIn').waitFor();
  await page.getByLabel('Email Address').pressSequentially(account.email);
  await page.getByLabel('Password', { exact: true }).pressSequentially(account.password);
  // The form opens with "Remember me" ticked.
  expect(await page.getByRole('checkbox', { name: 'Remember me' }).isChecked()).toBe(true);
  await pressLikeAPerson(page, page.getByRole('button', { name: 'Login' }));
}

describe('the installed web app', () => {
  it('can be installed, with its name, icons and start address', async () => {
    const { page, context } = await openInstalledApp();
    // The DevTools protocol is specific to Chromium and gives the browser's own verdict on whether
    // the app can be installed.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Playwright's contexts are off-the-record profiles, in which Chromium never offers to install.
    const errorIds = installabilityErrors.map((error) => error.errorId);
    expect(errorIds.filter((id) => id !== 'in-incognito')).toEqual([]);
    const { url } = await cdp.send('Page.getAppManifest');
    // Fetched by the test process and not by the page, so the worker has no part in the answer.
    const manifest = await (await fetch(url)).json();
    expect(manifest).toMatchObject({ name: 'Tastrova', start_url: '/', display: 'standalone' });
    for (const icon of manifest.icons) {
      const reply = await fetch(new URL(icon.src, system.server.baseUrl));
      // `icon.sizes` stands on both sides so that a failure names the icon it belongs to.
      expect([icon.sizes, reply.status, reply.headers.get('content-type')]).toEqual([
        icon.sizes,
        200,
        'image/png',
      ]);
    }
    expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual([
      '192x192',
      '512x512',
    ]);
    await context.close();
  });

  it('opens the landing screen offline, in its own fonts, and fails a sign-in as a network failure', async () => {
    // The account is made while the server can be reached. With correct credentials, the failure
    // below can't be a refused password.
    const account = await prepareTaster(system.server);
    const { page, context } = await openInstalledApp();

    await goOffline(context, page);
    await page.getByTestId('route-Landing').waitFor();
    const loadedFaces = await page.evaluate(async () => {
      await document.fonts.ready;
      // Families are returned as plain strings because a `FontFace` can't be passed from the
      // browser to the test.
      return [...document.fonts].filter((face) => face.status === 'loaded').map((f) => f.family);
    });
    // `every` is true for an empty list, so without this line a page that loaded no fonts would
    // pass the next check.
    expect(loadedFaces.length).toBeGreaterThan(0);
    expect(loadedFaces.every((family) => family.startsWith('OpenSans-'))).toBe(true);

    await signInThroughTheScreen(page, account);
    // Either wording counts as a network failure. `first()` covers the case where both are on
    // screen, which Playwright would otherwise reject as ambiguous.
    await page
      .getByText(DEFAULT_ERROR_MESSAGE)
      .or(page.getByText(NO_CONNECTION_MESSAGE))
      .first()
      .waitFor();
    // Give a wrongly answered sign-in the moment it would take to open the journal.
    await page.waitForTimeout(500);
    // `count` answers at once without waiting, which is why the pause has to come before it.
    expect(await page.getByTestId('route-JournalEntries').count()).toBe(0);
    await context.close();
  });

  it("opens offline from the worker's own copy once the browser's cache has lost the scripts", async () => {
    const { page, context } = await openInstalledApp();
    // A reload the browser's cache answers, then that cache emptied as the browser may do.
    await page.reload();
    await page.getByTestId('route-Landing').waitFor();
    const cdp = await context.newCDPSession(page);
    // Empties the HTTP cache and leaves the worker's Cache Storage alone, so a file served after
    // this must come from the worker.
    await cdp.send('Network.clearBrowserCache');

    await goOffline(context, page);
    await page.getByTestId('route-Landing').waitFor();
    // Moving on to another screen shows that the app's scripts run offline, beyond the landing
    // page being drawn.
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Login' }));
    await page.getByTestId('route-SignIn').waitFor();
    await context.close();
  });

  it('keeps faces and pictures by use on the landing page, and all of them once signed in, for the form offline', async () => {
    const account = await prepareTaster(system.server);
    const { page, context, errors } = await system.openApp();
    const fetchedByWorker: string[] = [];
    const askedByPage = new Set<string>();
    // Sorts finished requests by who made them. `serviceWorker()` is null for a request of the
    // page; a worker's request is listed only if it brought a body.
    context.on('requestfinished', async (request) => {
      const { responseBodySize } = await request.sizes();
      const { pathname } = new URL(request.url());
      if (!request.serviceWorker()) askedByPage.add(pathname);
      else if (responseBodySize > 0) fetchedByWorker.push(pathname);
    });
    await page.getByTestId('route-Landing').waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Leaves the fonts and pictures that the worker fetched without the page having asked for
    // them. A picture requested by both is dropped from the list, while one fetched by the worker
    // alone stays and fails the test.
    const keptUnasked = fetchedByWorker.filter(
      (file) => /\.(woff2|png|ico)$/.test(file) && !askedByPage.has(file),
    );
    expect(keptUnasked).toEqual([]);

    // Signing in with "Remember me" ticked matters here: the offline reload below must come back
    // to the journal, not to the landing page.
    await signInThroughTheScreen(page, account);
    await page.getByTestId('route-JournalEntries').waitFor();
    await page.getByTestId('loading-modal').waitFor({ state: 'detached' });
    // Reading the journal tells the worker to keep the rest: wait until it holds the form's tiles.
    await page.waitForFunction(async () => {
      // Looks through the caches whatever their names, so the test doesn't depend on how the
      // worker names them.
      for (const name of await caches.keys()) {
        const kept = await (await caches.open(name)).keys();
        if (kept.some((request) => request.url.includes('winePreferences'))) return true;
      }
      // A false answer makes `waitForFunction` ask again, so the search repeats until the tiles
      // are kept or the wait times out.
      return false;
    });

    await goOffline(context, page);
    await pressLikeAPerson(page, page.getByTestId('tab-PostWineJournal'));
    await page.getByText('Create Wine Journal').first().waitFor();
    // Lets the form's font loads finish first, so that a face missing from the worker's copy has
    // failed by the time the errors are read.
    await page.evaluate(() => document.fonts.ready);
    // The backend is out of reach; every file of the build is not.
    expect(errors.filter((error) => !error.includes('/api/'))).toEqual([]);
    await context.close();
  });

  it('reopens home for a remembered taster offline, with the journal kept on the device and its note', async () => {
    const account = await prepareTaster(system.server);
    const { page, context } = await openInstalledApp();
    await signInThroughTheScreen(page, account);
    await page.getByTestId('route-JournalEntries').waitFor();
    // The first load of the journal has to be finished before the connection is cut, or the device
    // might have nothing to show.
    await page.getByTestId('loading-modal').waitFor({ state: 'detached' });
    // The worker answers the journal's own address offline, not only "/".
    expect(new URL(page.url()).pathname).toBe('/journal');

    await goOffline(context, page);
    await page.getByTestId('route-JournalEntries').waitFor();
    await page.getByText(DEVICE_NOTE).waitFor();
    // Offline reading is announced by the note alone; the general connection message must not
    // appear beside it.
    expect(await page.getByText(NO_CONNECTION_MESSAGE).count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/journal');

    // Back online, the same screen must lose its note. The wait for the loading modal makes sure
    // the counts are taken after the journal has been fetched again.
    await context.setOffline(false);
    await page.reload();
    await page.getByTestId('route-JournalEntries').waitFor();
    await page.getByTestId('loading-modal').waitFor({ state: 'detached' });
    expect(await page.getByText(DEVICE_NOTE).count()).toBe(0);
    expect(await page.getByText(NO_CONNECTION_MESSAGE).count()).toBe(0);
    await context.close();
  });

  it('offers a reload once a newer build is served, and runs that build after it', async () => {
    const { page, context, errors } = await openInstalledApp();
    // Read before the swap, as the value that both the kept build and the newer one are compared
    // with.
    const firstBuild = await buildOf(page);

    serveNewerBuild();

    // The reload still opens the kept build, and the newer one installs beside it.
    await page.reload();
    await page.getByTestId('route-Landing').waitFor();
    // The newer build is already on the server, yet the page still comes from the worker's copy.
    // Taking over at once would change the app without asking.
    expect(await buildOf(page)).toBe(firstBuild);
    const notice = page.getByRole('status').filter({ hasText: UPDATE_NOTICE });
    await notice.waitFor();

    await pressLikeAPerson(page, notice.getByRole('button', { name: 'Reload' }));
    // The wait carries on across the page load. `firstBuild` is passed in because the function
    // runs in the browser.
    await page.waitForFunction(
      (first) =>
        document.querySelector('meta[name="tastrova-build"]')?.getAttribute('content') !== first,
      firstBuild,
    );
    await page.getByTestId('route-Landing').waitFor();
    // Exactly one mark, because this is the first test in the file to call `serveNewerBuild`. A
    // test placed before it that also calls it would raise the count to 2.
    expect(await page.locator('meta[name="newer"]').count()).toBe(1);
    expect(await notice.isVisible()).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('puts the new-version bar below the app, and lets it be dismissed', async () => {
    const { page, context, errors } = await openInstalledApp();
    // Replaces the build left by the previous test, which this context has just installed, so it
    // is again a newer one.
    serveNewerBuild();
    await page.reload();
    const notice = page.getByRole('status').filter({ hasText: UPDATE_NOTICE });
    await notice.waitFor();
    const bar = await notice.boundingBox();
    const app = await page.locator('#root').boundingBox();
    // `y` is a box's top edge, so top plus height is its bottom. An app from 0 with height 780
    // ends at 780 and passes with a bar at 780, but not at 770. A missing box gives null, which
    // fails the comparison.
    expect(bar && app && app.y + app.height).toBeLessThanOrEqual(bar?.y ?? 0);
    await pressLikeAPerson(page, notice.getByRole('button', { name: 'Not now' }));
    await notice.waitFor({ state: 'hidden' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks before the new version reloads over a tasting being typed', async () => {
    const { page, context, errors } = await openInstalledApp();
    // Stores the sign-in directly instead of typing it, since the sign-in screen isn't under test
    // here.
    await storeRememberedSignIn(page, system.server);
    await page.reload();
    await page.getByTestId('route-JournalEntries').waitFor();
    await page.getByTestId('loading-modal').waitFor({ state: 'detached' });
    await pressLikeAPerson(page, page.getByTestId('tab-PostWineJournal'));
    const form = page.getByTestId('route-PostWineJournal');
    await form.getByText('Create Wine Journal').waitFor();
    // The journal's first page and the tables are in before a person starts typing.
    await page.getByTestId('loading-modal').waitFor({ state: 'detached' });
    await form.getByLabel('Name of Wine').pressSequentially('Not Saved Yet');
    expect(await form.getByLabel('Name of Wine').inputValue()).toBe('Not Saved Yet');
    // Taken with the draft already typed, so the later comparison tells whether the page was
    // replaced underneath it.
    const firstBuild = await buildOf(page);

    serveNewerBuild();
    // Makes the browser look for a newer worker now. Reloading would do so too, as in the tests
    // above, but would lose the typed name.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    // The bar keeps its place while its words change.
    const notice = page.getByRole('status').filter({ has: page.getByText('Not now') });
    await notice.getByText(UPDATE_NOTICE).waitFor();
    // The form, down to its own controls, stays above the bar, where they can be pressed.
    const shown = await form.boundingBox();
    const bar = await notice.boundingBox();
    expect(shown && shown.y + shown.height).toBeLessThanOrEqual(bar?.y ?? 0);
    // Next may lie below the visible part of the form. It is scrolled into view before being
    // measured, so its box shows where it can be pressed.
    await form.getByRole('button', { name: 'Next' }).scrollIntoViewIfNeeded();
    const next = await form.getByRole('button', { name: 'Next' }).boundingBox();
    expect(next && next.y + next.height).toBeLessThanOrEqual(bar?.y ?? 0);

    // With a tasting being typed, this first press changes the bar's question and must not reload.
    await pressLikeAPerson(page, notice.getByRole('button', { name: 'Reload' }));
    await notice.getByText('Your tasting is not saved. Reload anyway and lose it?').waitFor();
    // Gives a wrongly started reload half a second to happen, so the next two checks would notice
    // it.
    await page.waitForTimeout(500);
    expect(await buildOf(page)).toBe(firstBuild);
    expect(await form.getByLabel('Name of Wine').inputValue()).toBe('Not Saved Yet');

    // Chosen in the bar, the reload is not asked about a second time by the browser.
    await pressLikeAPerson(page, notice.getByRole('button', { name: 'Reload anyway' }));
    // Polls until the page carries another build value, which shows that the second press really
    // switched builds.
    await page.waitForFunction(
      (first) =>
        document.querySelector('meta[name="tastrova-build"]')?.getAttribute('content') !== first,
      firstBuild,
    );
    // The newer build opens at the same address, with the form started afresh.
    await form.getByLabel('Name of Wine').waitFor();
    // The address survives the change of build, so the taster is still at the new tasting and not
    // back at the journal.
    expect(new URL(page.url()).pathname).toBe('/journal/new');
    expect(await form.getByLabel('Name of Wine').inputValue()).toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });
});

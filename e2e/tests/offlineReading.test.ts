/*
 * Checks what the app can still do from the browser's own storage: show the journal and an opened
 * entry without a network, record a tasting offline, and bring back a draft after a reload. Each
 * test starts from `signedInTaster`, which gives it a new account, a signed-in page and separate
 * headers for posting fixtures straight to the server. The offline tests then go through
 * `reloadOffline`, so what they see afterwards can't come from the server or from the page's
 * memory. Whatever is to be read offline must therefore have been stored before that call.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DEFAULT_ERROR_MESSAGE } from '@tastrova/contract';
import { NO_CONNECTION_MESSAGE, prepareTaster, signInOnServer } from '@tastrova/app/testing';
import { entryBody, photoDataUri } from '@tastrova/server/journalFixture';
import { choose } from '../harness/dropdown';
import { journalCard, journalCardNames } from '../harness/journalCards';
import { pressLikeAPerson, typeLikeAPerson } from '../harness/press';
import { signInThroughTheScreen } from '../harness/signInScreen';
import { startSystem, type System } from '../harness/system';
import { shownWidth } from '../harness/photos';

const DEVICE_NOTE = 'No connection: showing what is on this device';

let system: System;
beforeAll(async () => {
  system = await startSystem({ RATE_LIMIT_MAX: '1000' });
});
afterAll(() => system?.stop());

/**
 * A new taster signed in through the sign-in screen, in a browser whose service worker holds the
 * build, with the headers of a session of its own for the fixtures.
 */
async function signedInTaster() {
  const account = await prepareTaster(system.server);
  const opened = await system.openApp();
  const { page } = opened;
  // The controller is null until a service worker has taken charge of the page. An offline reload
  // before that would find nothing to load.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const headers = await signInOnServer(system.server, account);
  // Stops here with a clear message, since the fixtures posted with these headers would otherwise
  // fail later and for a less obvious reason.
  if (!headers) throw new Error(`could not sign in ${account.email}`);
  await signInThroughTheScreen(page, account);
  await page.getByTestId('route-JournalEntries').waitFor();
  await spinnerGone(page);
  return { ...opened, headers };
}

/**
 * Waiting for `detached` also passes at once when no spinner is shown.
 */
const spinnerGone = (page: Page) =>
  page.getByTestId('loading-modal').waitFor({ state: 'detached' });

async function createEntry(headers: Record<string, string>, name: string, photos = 0) {
  // The photos are made side by side, but `Promise.all` keeps their order. With the default of 0
  // the list is empty; one photo for "Cellar Riesling" is named `Cellar Riesling 0.jpg`.
  const images = await Promise.all(
    Array.from({ length: photos }, async (_, index) => ({
      data: await photoDataUri({ width: 120, height: 90, format: 'jpeg' }),
      filename: `${name} ${index}.jpg`,
    })),
  );
  const reply = await fetch(`${system.server.baseUrl}api/wine_journals`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(entryBody({ name, images })),
  });
  // A refused fixture fails here and not later as a card that never appears.
  expect(reply.status).toBe(201);
}

/** How many photos the app keeps in the browser's IndexedDB. */
const keptPhotoCount = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((done) => {
        // Runs inside the page, where IndexedDB belongs to the app's origin. Opening without a
        // version takes the database as it is, or creates an empty one if there is none.
        const opening = indexedDB.open('tastrova-photos');
        opening.onsuccess = () => {
          const database = opening.result;
          // Asking for a transaction on a store that does not exist throws, so a missing store
          // counts as no photos. Errors give 0 too, which lets a polling caller try again.
          if (!database.objectStoreNames.contains('photos')) return done(0);
          const count = database.transaction('photos').objectStore('photos').count();
          count.onsuccess = () => done(count.result);
          count.onerror = () => done(0);
        };
        opening.onerror = () => done(0);
      }),
  );

/**
 * The network goes first and the reload second: the other way round, the page could fetch fresh
 * data before the line is cut.
 */
async function reloadOffline(context: BrowserContext, page: Page) {
  await context.setOffline(true);
  await page.reload();
  await page.getByTestId('route-JournalEntries').waitFor();
}

/** The failures shown; the empty journal's text too, where entries are known. */
const failureTexts = (page: Page, { entriesKnown = true } = {}) => {
  // `or` joins the locators, so one count covers all the texts. It doesn't wait, so callers first
  // let the screen settle and then expect 0.
  const failures = page.getByText(NO_CONNECTION_MESSAGE).or(page.getByText(DEFAULT_ERROR_MESSAGE));
  return (
    entriesKnown ? failures.or(page.getByText(/No journal entries found/)) : failures
  ).count();
};

describe('the journal without a network', () => {
  it('opens the list and an entry opened before, with its photo, from the device, saying so once', async () => {
    const { page, context, headers, errors } = await signedInTaster();
    await createEntry(headers, 'Vineyard Syrah');
    await createEntry(headers, 'Cellar Riesling', 1);
    // The entries were posted behind the page's back, so the list has to be loaded again to show
    // them and to keep them on the device.
    await page.reload();
    await journalCard(page, 'Cellar Riesling').waitFor();
    await pressLikeAPerson(page, journalCard(page, 'Cellar Riesling'));
    await page.getByTestId('route-JournalEntry').waitFor();
    const photo = page.getByTestId('image-carousel-page-0').locator('img');
    // The photo has to be seen while online, and the poll below has to find both pictures stored,
    // before the network is cut; otherwise the offline part would test a copy that was never
    // finished.
    await expect.poll(() => shownWidth(photo)).toBeGreaterThan(0);
    // The card's thumbnail and the page's small photo.
    await expect.poll(() => keptPhotoCount(page)).toBe(2);
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Go back' }));

    await reloadOffline(context, page);
    await journalCard(page, 'Cellar Riesling').waitFor();
    // "Cellar Riesling" was created second and comes first: the newest entry leads, offline as
    // well.
    expect(await journalCardNames(page)).toEqual(['Cellar Riesling', 'Vineyard Syrah']);
    await expect.poll(() => page.getByText(DEVICE_NOTE).count()).toBe(1);
    const thumbnail = journalCard(page, 'Cellar Riesling').locator('img');
    await expect.poll(() => shownWidth(thumbnail)).toBeGreaterThan(0);
    expect(await failureTexts(page)).toBe(0);

    await pressLikeAPerson(page, journalCard(page, 'Cellar Riesling'));
    await page.getByTestId('route-JournalEntry').waitFor();
    const entryPage = page.getByTestId('route-JournalEntry');
    await expect.poll(() => entryPage.getByTestId('device-copy-note').count()).toBe(1);
    // 120 is the width `createEntry` gave the photo, so this is the stored picture itself. The
    // locator made before the reload still works, as it is looked up anew.
    await expect.poll(() => shownWidth(photo)).toBe(120);
    expect(await page.getByText('Cellar Riesling').count()).toBeGreaterThan(0);
    expect(await failureTexts(page)).toBe(0);

    // Back online, the page is loaded again from the server and the note goes.
    await context.setOffline(false);
    await expect.poll(() => entryPage.getByTestId('device-copy-note').count()).toBe(0);
    // Requests the browser refused while offline are expected; nothing else may fail.
    expect(errors.filter((error) => !error.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await context.close();
  });

  it('records a tasting offline with the countries, regions and vintages kept before', async () => {
    const { page, context } = await signedInTaster();
    // This test has not opened the form while online. The countries, regions and vintages it
    // offers must have been kept without a visit to it.
    await reloadOffline(context, page);
    await pressLikeAPerson(page, page.getByTestId('tab-PostWineJournal'));
    const form = page.getByTestId('route-PostWineJournal');
    await form.getByText('Create Wine Journal').waitFor();
    await typeLikeAPerson(page, form.getByLabel('Name of Wine'), 'Offline Pinot');
    await choose(page, 'Country', 'France');
    await choose(page, 'Region', 'Burgundy');
    await choose(page, 'Vintage', '2019');
    expect(await form.getByRole('combobox', { name: 'Country' }).textContent()).toContain('France');
    expect(await form.getByRole('combobox', { name: 'Vintage' }).textContent()).toContain('2019');
    // Next may stay disabled for a moment after the last choice, so its state is polled, with up
    // to 10 seconds allowed.
    await expect
      .poll(() => page.getByRole('button', { name: 'Next' }).isDisabled(), { timeout: 10_000 })
      .toBe(false);
    // A new taster has no entries, so the empty journal's text is correct here and must not count
    // as a failure.
    expect(await failureTexts(page, { entriesKnown: false })).toBe(0);
    await context.close();
  });
});

describe('the tasting form', () => {
  it('keeps its draft, photo included, through a reload and offers to go on with it', async () => {
    const { page, context, errors } = await signedInTaster();
    await pressLikeAPerson(page, page.getByTestId('tab-PostWineJournal'));
    const form = page.getByTestId('route-PostWineJournal');
    await form.getByText('Create Wine Journal').waitFor();
    await typeLikeAPerson(page, form.getByLabel('Name of Wine'), 'Draft Chablis');
    await choose(page, 'Country', 'France');
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Add photo' }));
    const chooser = page.waitForEvent('filechooser');
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Select from album' }));
    const png = await photoDataUri({ width: 40, height: 30, format: 'png' });
    // The picture is a data URI such as `data:image/png;base64,…`. Everything up to and including
    // the comma is cut off, because only the rest is base64.
    await (
      await chooser
    ).setFiles({
      name: 'label.png',
      mimeType: 'image/png',
      buffer: Buffer.from(png.slice(png.indexOf(',') + 1), 'base64'),
    });
    const photo = form.getByTestId('image-carousel-page-0').locator('img');
    await expect.poll(() => shownWidth(photo)).toBe(40);
    // A person's pause before the reload; the draft is kept within it.
    await page.waitForTimeout(500);

    // The reload stays at the form's address, which offers the draft at once.
    await page.reload();
    await page.getByText('Go on with your draft?').waitFor();
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Continue' }));
    // The fields are read only after the offer has gone, so the draft has had its turn to fill
    // them.
    await page.getByText('Go on with your draft?').waitFor({ state: 'detached' });
    expect(await form.getByLabel('Name of Wine').inputValue()).toBe('Draft Chablis');
    expect(await form.getByRole('combobox', { name: 'Country' }).textContent()).toContain('France');
    // 40 is the width of the picture chosen before the reload, so the draft has brought back the
    // photo and not just a place for it.
    await expect.poll(() => shownWidth(photo)).toBe(40);
    expect(errors).toEqual([]);
    await context.close();
  });
});

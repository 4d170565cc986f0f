/*
 * Drives the journal screens in a browser against a running server. The three tests share one
 * system, but each opens its own app page and signs in as a new taster, so its list holds only
 * what that test created. Entries are posted straight to the server with the headers signIn
 * returns, and the page then shows them after a reload or a pull on the list. The first test is
 * one long journey in which each stage starts from the screen the stage before it left, so its
 * steps cannot be reordered freely. The second counts list requests before going offline, and the
 * third looks at an account without entries.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signInOnServer } from '@tastrova/app/testing';
import { entryBody } from '@tastrova/server/journalFixture';
import { storeRememberedSignIn } from '../harness/storage';
import { expectAccessible } from '../harness/accessibility';
import { journalCard, journalCardNames } from '../harness/journalCards';
import { pressLikeAPerson } from '../harness/press';
import { startSystem, type System } from '../harness/system';
import { snap } from '../harness/screenshots';
import { firstCarouselPhoto, shownWidth } from '../harness/photos';

// Two small JPEG gradients, labelled PNG as the app's photo picker labels its pictures.
const RED_PHOTO =
  'data:image/png;base64,/9j/2wBDAA0JCgsKCA0LCgsODg0PEyAVExISEyccHhcgLikxMC4pLSwzOko+MzZGNywtQFdBRkxOUlNSMj5aYVpQYEpRUk//2wBDAQ4ODhMREyYVFSZPNS01T09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT0//wAARCABIAGADASIAAhEBAxEB/8QAGQABAQEBAQEAAAAAAAAAAAAAAwECAAYF/8QAFhABAQEAAAAAAAAAAAAAAAAAAgAB/8QAGAEBAQEBAQAAAAAAAAAAAAAAAgABBAX/xAAVEQEBAAAAAAAAAAAAAAAAAAAAAf/aAAwDAQACEQMRAD8A+OTITUm2Tcr3rUJkJrhkJoLUJkJqTITQ2skyE1JkJtG1CZCakyE0NrJMhNSZMNDa82TbJtEyE2Oi1kmQmpMhNBahMhNSZCbRtZJkJqTITQ2oTJhqTJhtG1kmTDXDITQ2vNkyE1JkJsdFrJMhNSZCaG1CZCakyYaG1kmTDUmTDaFqEyE1w2yaG1MMhNSZCaG15sm2TaJkJsdFrJMhNSZMNDahMmGpMhNo2s4ZCa4ZCaC1MMhNSZCbRtZJkJqTITQ2vNkyYbrouitkyYbrrRpMNsm66hpCZCbrrRpCZCbrqGtkyE3XUNf/2Q==';
const PLUM_PHOTO =
  'data:image/png;base64,/9j/2wBDAA0JCgsKCA0LCgsODg0PEyAVExISEyccHhcgLikxMC4pLSwzOko+MzZGNywtQFdBRkxOUlNSMj5aYVpQYEpRUk//2wBDAQ4ODhMREyYVFSZPNS01T09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT0//wAARCABIAGADASIAAhEBAxEB/8QAGAABAQEBAQAAAAAAAAAAAAAAAwECAAb/xAAVEAEBAAAAAAAAAAAAAAAAAAACAP/EABcBAQEBAQAAAAAAAAAAAAAAAAEAAgT/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwDypMpNSZSbTvZJlJqTKTAZJlJqTKTAZJlJqTKTQZJlJqTKTCZJlJqTKTAeTJlJqTKTbbZJlJqTKTAZJlJqTKTAZJlJqTKTQZJlJtEyEwkJkJqTKTAeTJlJqTKTbbZJlJqTKTAZJlJqTKTAZJlJtEyE0GSZSakykwGSZSbRMhMJ5MmUmpMpNttkmUmpMpMBCZCakykwGSZSakykwEJkJtEyE0EJkJtEyEwnkyZSbrrbZSZCbroBCZSbroBSZCbrqBSZCbroRSZCbroD/9k=';

/** Signs the browser in as a new taster, and gives the headers of a session of its own. */
async function signIn(system: System, page: Page): Promise<Record<string, string>> {
  // The same account is used twice: stored for the page, then signed in over HTTP. Entries posted
  // with the returned headers therefore belong to the taster the page shows. The tests reload the
  // page after this call, since the app was already open when the sign-in was stored.
  const account = await storeRememberedSignIn(page, system.server);
  const headers = await signInOnServer(system.server, account);
  // Stopping here names the account, where carrying on without headers would only surface later as
  // a refused request.
  if (!headers) throw new Error(`could not sign in ${account.email}`);
  return headers;
}

/**
 * The parts of an entry the tests vary; createEntry sets the rest. Photos are data URLs, and an
 * entry without a region gets Bordeaux.
 */
interface NewEntry {
  name: string;
  date: string;
  photos?: string[];
  region?: string;
}

async function createEntry(
  system: System,
  headers: Record<string, string>,
  entry: NewEntry,
): Promise<string> {
  const reply = await fetch(`${system.server.baseUrl}api/wine_journals`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(
      entryBody({
        name: entry.name,
        region: entry.region ?? 'Bordeaux',
        images: (entry.photos ?? []).map((data, index) => ({
          data,
          filename: `photo${index}.jpg`,
        })),
        wine_observation_ids: ['1'],
        aroma_wine_characteristic_ids: [35, 68],
        date: entry.date,
      }),
    ),
  });
  // The body is read before the status is checked so that a refusal shows the server's own answer
  // in the failure message.
  const body = await reply.json();
  expect(reply.status, JSON.stringify(body)).toBe(201);
  return body.data.id;
}

/**
 * Pads the day to the two digits an ISO date needs: 5 gives 2021-03-05T10:00:00.000Z. Ten o'clock
 * UTC falls on the same calendar day from UTC-10 to UTC+13, so the dates expected on screen hold
 * across those time zones.
 */
const dayOfMarch = (day: number) => `2021-03-${String(day).padStart(2, '0')}T10:00:00.000Z`;

/** Waits until the full-screen spinner has gone, so that screenshots show the page. */
const spinnerGone = (page: Page) =>
  page.getByTestId('loading-modal').waitFor({ state: 'detached' });

/** A mouse drag straight down over the list, as a finger pulls it. */
async function pullDown(page: Page) {
  // The mouse works in viewport coordinates, so the drag is placed from the list's box. The box is
  // null when the list is not visible.
  const box = await page.getByTestId('journal-list').boundingBox();
  if (!box) throw new Error('the journal list is not on screen');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Ten moves of 15 pixels take the pointer from 20 to 170 pixels below the list's top. The page
  // sees a series of moves, as in a real drag, and not a single jump. The list must already be
  // scrolled to its top when this runs.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, box.y + 20 + step * 15);
  await page.mouse.up();
}

let system: System;
beforeAll(async () => {
  // Entries are posted in quick succession, 41 of them in the second test alone, and all tests
  // here share this one system and its limit.
  system = await startSystem({ RATE_LIMIT_MAX: '1000' });
});
// If the start fails, system is still undefined; the optional call keeps the teardown from adding
// a second error to the first.
afterAll(() => system?.stop());

describe('the journal', () => {
  it('lists, pages, refreshes, shows an entry with its photos and deletes it', async () => {
    const { page, context, errors } = await system.openApp();
    const headers = await signIn(system, page);
    // 21 plain entries, one more than a page, from 1 to 21 March; the one with photos is newest.
    for (let day = 1; day <= 21; day += 1) {
      await createEntry(system, headers, { name: `Cellar ${day}`, date: dayOfMarch(day) });
    }
    await createEntry(system, headers, {
      name: 'Château Journey',
      date: dayOfMarch(25),
      photos: [RED_PHOTO, PLUM_PHOTO],
      region: 'Burgundy',
    });

    await page.reload();
    await page.getByTestId('route-JournalEntries').waitFor();
    await journalCard(page, 'Château Journey').waitFor();
    // The newest tasting date comes first: 25 March, then 21 and 20 March.
    expect((await journalCardNames(page)).slice(0, 3)).toEqual([
      'Château Journey',
      'Cellar 21',
      'Cellar 20',
    ]);
    expect(await page.getByText('March 25, 2021').count()).toBe(1);
    // A card is named by its texts in the order shown; its photo adds nothing to the name.
    const namedCard = page.getByRole('button', {
      name: 'March 25, 2021 Château Journey Red wine',
      exact: true,
    });
    expect(await namedCard.count()).toBe(1);
    await spinnerGone(page);
    await snap(page, 'journal-home');
    await expectAccessible(page, 'screen journal-home');

    // The first page holds 20 entries; scrolling to the end brings the oldest one.
    expect(await journalCard(page, 'Cellar 1').count()).toBe(0);
    // With 22 entries the first page ends at Cellar 3, which leaves Cellar 2 and Cellar 1 for the
    // second. The browser clamps scrollTop to the real end, and the jump is repeated because the
    // list grows when a page arrives. After ten tries, about three seconds, the loop simply ends;
    // the wait below it is what fails the test if the card never came.
    for (let attempt = 0; attempt < 10; attempt += 1) {
      await page.getByTestId('journal-list').evaluate((list) => {
        list.scrollTop = list.scrollHeight;
      });
      if ((await journalCard(page, 'Cellar 1').count()) > 0) break;
      await page.waitForTimeout(300);
    }
    await journalCard(page, 'Cellar 1').waitFor();

    // A pull from the top reloads the first page, with an entry saved meanwhile elsewhere.
    await createEntry(system, headers, { name: 'Fresh Pour', date: dayOfMarch(28) });
    await page.getByTestId('journal-list').evaluate((list) => {
      list.scrollTop = 0;
    });
    // A short pause after the jump to the top, so that the drag begins on a list at rest.
    await page.waitForTimeout(200);
    await pullDown(page);
    await journalCard(page, 'Fresh Pour').waitFor();
    // Fresh Pour is dated 28 March, three days after Château Journey, so it takes the first place.
    expect((await journalCardNames(page))[0]).toBe('Fresh Pour');

    // The entry page: particulars on the sheet, photos above it.
    await pressLikeAPerson(page, journalCard(page, 'Château Journey'));
    await page.getByTestId('route-JournalEntry').waitFor();
    await page.getByText('Burgundy, France').waitFor();
    // The list card writes this date as March 25, 2021. The day-first form therefore cannot be
    // matched by a card that is still in the document.
    expect(await page.getByText('25 March 2021').count()).toBe(1);
    expect(await page.getByText('Cassis and cedar.').count()).toBe(1);
    await expect.poll(() => shownWidth(firstCarouselPhoto(page))).toBeGreaterThan(0);
    await snap(page, 'journal-entry');
    await expectAccessible(page, 'screen journal-entry');

    // The sheet and its sections say whether they are open; the scales say their level.
    const handle = page.getByTestId('draggable-sheet-handle');
    // Comparing with the text 'false' also catches a missing attribute, which would read as null.
    expect(await handle.getAttribute('aria-expanded')).toBe('false');
    await pressLikeAPerson(page, handle);
    await expect.poll(() => handle.getAttribute('aria-expanded')).toBe('true');
    const palate = page.getByRole('button', { name: 'Palate' });
    expect(await palate.getAttribute('aria-expanded')).toBe('false');
    await pressLikeAPerson(page, palate);
    await page.getByText('Flavour Characteristics').waitFor();
    expect(await palate.getAttribute('aria-expanded')).toBe('true');
    const scales = page.getByRole('progressbar');
    // Without this check the loop below would pass on a page that has no scales at all.
    expect(await scales.count()).toBeGreaterThan(0);
    // The pattern asks for at least one visible character. A bar without the attribute gives null,
    // which fails the match as well.
    for (const text of await scales.evaluateAll((bars) =>
      bars.map((bar) => bar.getAttribute('aria-valuetext')),
    )) {
      expect(text).toMatch(/\S/);
    }
    await page.waitForTimeout(500);
    await snap(page, 'journal-entry-palate');
    await expectAccessible(page, 'screen journal-entry-palate');
    // The second press on the handle folds the sheet down again. The drag below is placed by the
    // sheet's top edge and needs the photos uncovered above it.
    await pressLikeAPerson(page, page.getByTestId('draggable-sheet-handle'));

    // A mouse drags the photos on, as a finger swipes them; the arrows turn them back.
    const entryPage = page.getByTestId('route-JournalEntry');
    const carousel = entryPage.getByTestId('image-carousel-scroll');
    // Gives the zero-based photo in view by rounding the scroll offset in page widths: with pages
    // 400 pixels wide, an offset of 199 gives 0 and 200 gives 1. It reads a moving value, so
    // callers poll it.
    const shownPhoto = () =>
      carousel.evaluate((pages) => Math.round(pages.scrollLeft / pages.clientWidth));
    const carouselBox = (await carousel.boundingBox())!;
    // The entry's sheet covers the lower part of the photos: the drag runs just above it.
    const sheetTop = (await page.getByTestId('draggable-sheet').boundingBox())!.y;
    const middleY = sheetTop - 40;
    await page.mouse.move(carouselBox.x + carouselBox.width * 0.7, middleY);
    await page.mouse.down();
    // Ten steps of 3% take the pointer from 70% to 40% of the width, leftwards. If the photos
    // follow it one to one, the offset at release is 0.3 of a page, which shownPhoto still rounds
    // to 0; the carousel has to finish the turn itself to reach 1.
    for (let step = 1; step <= 10; step += 1) {
      await page.mouse.move(carouselBox.x + carouselBox.width * (0.7 - step * 0.03), middleY);
    }
    await page.mouse.up();
    await expect.poll(shownPhoto).toBe(1);
    // The drag begins and ends on a photo, and pressing a photo opens the viewer. This makes sure
    // the release was not taken for a press.
    expect(await page.getByTestId('image-gallery-viewer').count()).toBe(0);
    await pressLikeAPerson(page, entryPage.getByRole('button', { name: 'Previous photo' }));
    await expect.poll(shownPhoto).toBe(0);
    await entryPage.getByRole('button', { name: 'Next photo' }).waitFor();

    // The photos full screen: swipe on with the arrow, close, and the page is as it was.
    await pressLikeAPerson(page, page.getByTestId('image-carousel-page-0'));
    await page.getByTestId('image-gallery-viewer').waitFor();
    // The counter starts at one while the test ids start at zero, so page-0 is shown as 1 / 2 and
    // the second photo is zoom-1 further down.
    await expect.poll(() => page.getByTestId('image-gallery-counter').textContent()).toBe('1 / 2');
    const gallery = page.getByTestId('image-gallery-viewer');
    // The entry page has a button with the same name, so the search is limited to the viewer.
    await pressLikeAPerson(page, gallery.getByRole('button', { name: 'Next photo' }));
    await expect.poll(() => page.getByTestId('image-gallery-counter').textContent()).toBe('2 / 2');
    await snap(page, 'journal-gallery');
    await expectAccessible(page, 'screen journal-gallery');

    // The wheel zooms the photo in, and back out to the whole photo.
    const zoomOf = () =>
      page
        .getByTestId('image-gallery-zoom-1-content')
        .evaluate((photo) => new DOMMatrix(getComputedStyle(photo).transform).a);
    // The wheel acts on whatever lies under the pointer, so the photo is hovered first. zoomOf
    // reads the horizontal scale from the computed transform matrix, which is 1 when no transform
    // is set.
    await page.getByTestId('image-gallery-zoom-1').hover();
    await page.mouse.wheel(0, -300);
    await expect.poll(zoomOf).toBeGreaterThan(1.5);
    // The visual viewport's scale is the browser's own zoom. Staying at 1, it shows that the wheel
    // enlarged the photo and not the whole page.
    expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
    // The zoomed photo follows a drag of the mouse.
    const shiftOf = () =>
      page
        .getByTestId('image-gallery-zoom-1-content')
        .evaluate((photo) => new DOMMatrix(getComputedStyle(photo).transform).e);
    const photoBox = (await page.getByTestId('image-gallery-zoom-1').boundingBox())!;
    const from = { x: photoBox.x + photoBox.width / 2, y: photoBox.y + photoBox.height / 2 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Eight steps of 10 pixels move the pointer 80 pixels to the right. shiftOf reads the
    // horizontal translation of the photo's matrix, and more than half of that distance is enough
    // to pass.
    for (let step = 1; step <= 8; step += 1) await page.mouse.move(from.x + step * 10, from.y);
    await page.mouse.up();
    await expect.poll(shiftOf).toBeGreaterThan(40);
    // On a zoomed photo the drag must move the picture and not turn to the previous one.
    await expect.poll(() => page.getByTestId('image-gallery-counter').textContent()).toBe('2 / 2');
    // This turn is larger than the one that zoomed in, so the scale has to stop at exactly 1 and
    // not shrink below it.
    await page.mouse.wheel(0, 1000);
    await expect.poll(zoomOf).toBe(1);
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Close photo viewer' }));
    await page.getByTestId('image-gallery-viewer').waitFor({ state: 'detached' });

    // Deleting asks first; "No, Keep It" keeps the entry, "Yes, Delete It" removes it.
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Delete journal entry' }));
    await pressLikeAPerson(page, page.getByRole('button', { name: 'No, Keep It' }));
    // The dialog must be gone before the delete button is pressed again, or the press could meet
    // the closing dialog.
    await page.getByRole('button', { name: 'No, Keep It' }).waitFor({ state: 'detached' });
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Delete journal entry' }));
    await page.getByText('Deleting a journal will permanently', { exact: false }).waitFor();
    await page.waitForTimeout(400);
    await snap(page, 'journal-delete-dialog');
    await expectAccessible(page, 'screen journal-delete-dialog');
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Yes, Delete It' }));
    // The list comes back without the entry at once, saying so with an Undo for a few seconds;
    // the delete is sent when they are over.
    const removed = page.getByTestId('undo-delete-notice');
    await snap(page, 'journal-undo-delete');
    await expectAccessible(page, 'screen journal-undo-delete');
    await removed.getByText('Journal entry has been removed.').waitFor();
    await page.getByTestId('route-JournalEntries').waitFor();
    expect(await journalCard(page, 'Château Journey').count()).toBe(0);
    expect((await journalCardNames(page)).slice(0, 2)).toEqual(['Fresh Pour', 'Cellar 21']);
    await removed.waitFor({ state: 'detached', timeout: 10_000 });

    // Asks the server itself, because the page hides the entry before the delete is sent. The
    // entry was the second newest, so it would be among these 20 names if it still existed. The
    // check is polled since the request may still be under way when the notice disappears.
    const listedNames = async () => {
      const listed = await fetch(
        `${system.server.baseUrl}api/wine_journals?limit=20&page_info=&resize_option=thumb`,
        { headers },
      );
      return ((await listed.json()).data as { attributes: { name: string } }[]).map(
        ({ attributes }) => attributes.name,
      );
    };
    await expect.poll(listedNames).not.toContain('Château Journey');
    // Checked last, so that errors gathered at any stage of the journey count.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the pages scrolled past again in their order without asking for them, and opens one offline', async () => {
    const { page, context } = await system.openApp();
    const headers = await signIn(system, page);
    // Three pages: the newest entry, on the first, is from Burgundy.
    for (let day = 1; day <= 41; day += 1) {
      // Bins 1 to 28 fall on 1 to 28 April, and bins 29 to 41 on 1 to 13 May: for 41, 40 % 28 + 1
      // is 13. The dates thus rise with the number, and Bin 41 is the newest.
      await createEntry(system, headers, {
        name: `Bin ${day}`,
        date: `2021-0${day > 28 ? 5 : 4}-${String(((day - 1) % 28) + 1).padStart(2, '0')}T10:00:00.000Z`,
        region: day === 41 ? 'Burgundy' : undefined,
      });
    }
    const listRequests: string[] = [];
    // Listening starts before the reload so that the request for the first page is counted. The
    // question mark in the pattern leaves out the address the entries are posted to, which has no
    // query.
    page.on('request', (request) => {
      if (request.url().includes('api/wine_journals?')) listRequests.push(request.url());
    });
    await page.reload();
    await journalCard(page, 'Bin 41').waitFor();
    const list = page.getByTestId('journal-list');
    for (let attempt = 0; attempt < 20; attempt += 1) {
      await list.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      if ((await journalCard(page, 'Bin 1').count()) > 0) break;
      await page.waitForTimeout(300);
    }
    await journalCard(page, 'Bin 1').waitFor();
    // 41 entries at 20 a page make pages of 20, 20 and 1, so exactly three requests are due. A
    // fourth would mean that a page was fetched twice.
    expect(listRequests).toHaveLength(3);

    await list.evaluate((element) => {
      element.scrollTop = 0;
    });
    await journalCard(page, 'Bin 41').waitFor();
    expect((await journalCardNames(page)).slice(0, 3)).toEqual(['Bin 41', 'Bin 40', 'Bin 39']);
    // The count is unchanged after the way back up, so the first page was shown again from what
    // the app already held.
    expect(listRequests).toHaveLength(3);

    // The first page's entry, no longer whole in the list, opens from the device's copy.
    await context.setOffline(true);
    await pressLikeAPerson(page, journalCard(page, 'Bin 41'));
    await page.getByTestId('route-JournalEntry').waitFor();
    // Only Bin 41 was given Burgundy, so this text proves that the right entry opened, with its
    // particulars, while the network was off.
    await page.getByText('Burgundy, France').waitFor();
    await context.close();
  });

  it('shows the empty journal to a new user', async () => {
    const { page, context, errors } = await system.openApp();
    await signIn(system, page);
    // The app has to start again with the stored sign-in before it can show this taster's journal.
    await page.reload();
    await page.getByTestId('journal-empty').waitFor();
    await page.getByText('No journal entries found.', { exact: false }).waitFor();
    await spinnerGone(page);
    await snap(page, 'journal-empty');
    await expectAccessible(page, 'screen journal-empty');
    expect(errors).toEqual([]);
    await context.close();
  });
});

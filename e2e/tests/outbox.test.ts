/*
 * Saves tastings while the network is cut, slow or without a server, and checks that each reaches
 * the server exactly once with its photo. The page shows one side, a card marked as waiting until
 * its upload is done, and `namesOnServer` reads the other directly from the API. The tests share
 * one running system but open an account each, so their entries don't mix. In each, the form is
 * filled under good conditions and the trouble starts just before Save, so that only the saving
 * and the upload meet it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signInOnServer, type TestAccount } from '@tastrova/app/testing';
import { noisyPhoto } from '@tastrova/server/journalFixture';
import { expectAccessible } from '../harness/accessibility';
import { journalCard } from '../harness/journalCards';
import { pressLikeAPerson } from '../harness/press';
import { startSystem, type System } from '../harness/system';
import { fillTasting, pictureFile } from '../harness/tastingForm';
import { firstCarouselPhoto, shownWidth } from '../harness/photos';

interface StoredEntry {
  attributes: { name: string; images: { data: { attributes: { filename: string } }[] } };
}

let system: System;
beforeAll(async () => {
  system = await startSystem({ RATE_LIMIT_MAX: '1000' });
});
afterAll(() => system?.stop());

const WAITING = 'Waiting to upload';

async function openSignedIn() {
  const opened = await system.openSignedIn();
  const { page } = opened;
  // The installed build is what opens again without a network.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return opened;
}

/**
 * The request comes from the test process, not the page, so it gets through while the browser
 * context is offline. It can't be used while the server itself is paused.
 */
async function namesOnServer(account: TestAccount): Promise<StoredEntry[]> {
  const headers = await signInOnServer(system.server, account);
  const reply = await fetch(`${system.server.baseUrl}api/wine_journals?limit=20`, { headers });
  return ((await reply.json()) as { data: StoredEntry[] }).data;
}

/**
 * Puts away, as a person does, the notice of a load that failed without a network (the list's,
 * the reference tables' the entry page asks for), if one is shown.
 */
async function putAwayNotice(page: Page) {
  const notice = page.getByTestId('loading-message-backdrop');
  // `count()` looks once and doesn't wait, so a caller that expects a notice should first wait for
  // its text, as the offline test does.
  if ((await notice.count()) === 0) return;
  // A click goes to the middle of an element by default, where the message may lie over the
  // backdrop; a point near the corner hits the backdrop itself.
  await notice.click({ position: { x: 10, y: 10 } });
  await notice.waitFor({ state: 'detached' });
}

/**
 * The success notice is expected even when nothing can be sent: it stands for the tasting being
 * kept on the device, and the mark on the card for the upload still to come.
 */
async function saveAndSeeWaiting(page: Page, name: string) {
  await pressLikeAPerson(page, page.getByRole('button', { name: 'Save' }));
  await page.getByText('Your wine journal has been successfully created!!').waitFor();
  await page.getByTestId('route-JournalEntries').waitFor();
  await journalCard(page, name).getByText(WAITING).waitFor();
}

async function expectStoredOnce(account: TestAccount, name: string) {
  // The poll ends only when exactly one entry has the name. None yet means another try, while a
  // tasting uploaded twice stays at two and fails after 20 seconds.
  await expect
    .poll(async () => (await namesOnServer(account)).filter((e) => e.attributes.name === name), {
      timeout: 20_000,
    })
    .toHaveLength(1);
  const [stored] = (await namesOnServer(account)).filter((e) => e.attributes.name === name);
  // The whole list of file names is compared, so a lost photo and a doubled one both fail. Callers
  // must therefore name their picture `cellar.png`.
  expect(stored!.attributes.images.data.map(({ attributes }) => attributes.filename)).toEqual([
    'cellar.png',
  ]);
}

describe('a tasting saved where the network comes and goes', () => {
  it('is kept offline through a reload, marked waiting, and uploaded once the network is back', async () => {
    const { page, context, account, errors } = await openSignedIn();
    await fillTasting(page, 'Cellar Pommard', await pictureFile('cellar.png'));
    await context.setOffline(true);
    await saveAndSeeWaiting(page, 'Cellar Pommard');
    await expectAccessible(page, 'screen journal-waiting-upload');

    await page.reload();
    await journalCard(page, 'Cellar Pommard').getByText(WAITING).waitFor();
    // The list says that it could not be loaded.
    await page
      .getByText(/^No connection/)
      .first()
      .waitFor();
    await putAwayNotice(page);
    await pressLikeAPerson(page, journalCard(page, 'Cellar Pommard'));
    await page.getByTestId('route-JournalEntry').getByText(WAITING).waitFor();
    // The browser is still offline and has been reloaded, so the photo shown here can only come
    // from the device.
    await expect.poll(() => shownWidth(firstCarouselPhoto(page))).toBe(40);
    // Shows that nothing was sent so far, so the entry found later was uploaded after the
    // network's return.
    expect(await namesOnServer(account)).toEqual([]);

    await context.setOffline(false);
    // Nothing is pressed or reloaded after the network returns: the open entry page has to drop
    // its mark by itself.
    await page
      .getByTestId('route-JournalEntry')
      .getByText(WAITING)
      .waitFor({ state: 'detached', timeout: 20_000 });
    await expectStoredOnce(account, 'Cellar Pommard');
    await putAwayNotice(page);
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Go back' }));
    await journalCard(page, 'Cellar Pommard').waitFor();
    expect(await journalCard(page, 'Cellar Pommard').getByText(WAITING).count()).toBe(0);
    expect(
      errors.filter((error) => !/Failed to fetch|ERR_INTERNET_DISCONNECTED|net::/.test(error)),
    ).toEqual([]);
    await context.close();
  });

  it('shows how much of its photo is sent on a slow line', async () => {
    const { page, context, account } = await openSignedIn();
    const { data } = await noisyPhoto();
    // The picture is a JPEG but carries the name `cellar.png`, because `expectStoredOnce` looks
    // for that name.
    const photo = {
      name: 'cellar.png',
      mimeType: 'image/jpeg',
      buffer: Buffer.from(data.slice(data.indexOf(',') + 1), 'base64'),
    };
    await fillTasting(page, 'Tasting room Chablis', photo);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Throughput is in bytes per second, and -1 leaves downloads unlimited. At 64 * 1024 = 65,536
    // bytes per second a photo of 640 KiB needs about ten seconds, which leaves time to see the
    // progress.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: -1,
      uploadThroughput: 64 * 1024,
    });
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Save' }));
    await page.getByTestId('route-JournalEntries').waitFor();
    const card = journalCard(page, 'Tasting room Chablis');
    // The text exists only while the upload runs, so it must be caught before the wait for its
    // end. The pattern takes whole percentages and allows nothing else around them.
    await card.getByText(/^Uploading: \d+ % sent$/).waitFor({ timeout: 20_000 });
    await card.getByTestId('waiting-upload').waitFor({ state: 'detached', timeout: 60_000 });
    await expectStoredOnce(account, 'Tasting room Chablis');
    await context.close();
  });

  it('is uploaded once when the server stops mid-save and comes back', async () => {
    const { page, context, account } = await openSignedIn();
    await fillTasting(page, 'Vineyard Volnay', await pictureFile('cellar.png'));
    await system.server.pause();
    // The restart stands in `finally` because the system is shared: if a check failed with the
    // server still paused, later work on it would fail too.
    try {
      await saveAndSeeWaiting(page, 'Vineyard Volnay');
      // Keeps the server away for a while after the card is marked, so that the upload has to
      // outlast the outage and not just a brief gap.
      await page.waitForTimeout(1500);
    } finally {
      await system.server.startAgain();
    }
    // The network's return is not announced here: the retries find the server again.
    await journalCard(page, 'Vineyard Volnay')
      .getByText(WAITING)
      .waitFor({ state: 'detached', timeout: 30_000 });
    await expectStoredOnce(account, 'Vineyard Volnay');
    await context.close();
  });
});

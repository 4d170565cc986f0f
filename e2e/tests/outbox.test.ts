import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { prepareTaster, signInOnServer, type TestAccount } from '@tastrova/app/testing';
import { photoDataUri } from '@tastrova/server/journalFixture';
import { expectAccessible } from '../harness/accessibility';
import { choose } from '../harness/dropdown';
import { journalCard } from '../harness/journalCards';
import { pressLikeAPerson, typeLikeAPerson } from '../harness/press';
import { signInThroughTheScreen } from '../harness/signInScreen';
import { startSystem, type System } from '../harness/system';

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
  const account = await prepareTaster(system.server);
  const opened = await system.openApp();
  const { page } = opened;
  await signInThroughTheScreen(page, account);
  await page.getByTestId('route-JournalEntries').waitFor();
  // The installed build is what opens again without a network.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return { ...opened, account };
}

async function namesOnServer(account: TestAccount): Promise<StoredEntry[]> {
  const headers = await signInOnServer(system.server, account);
  const reply = await fetch(`${system.server.baseUrl}api/wine_journals?limit=20`, { headers });
  return ((await reply.json()) as { data: StoredEntry[] }).data;
}

async function pngFile(name: string) {
  const dataUri = await photoDataUri({ width: 40, height: 30, format: 'png' });
  return {
    name,
    mimeType: 'image/png',
    buffer: Buffer.from(dataUri.slice(dataUri.indexOf(',') + 1), 'base64'),
  };
}

const form = (page: Page) => page.getByTestId('route-PostWineJournal');

/** Fills the five steps with a photo, stopping before the last step's Save. */
async function fillTasting(page: Page, name: string) {
  await pressLikeAPerson(page, page.getByTestId('tab-PostWineJournal'));
  await form(page).getByText('Create Wine Journal').waitFor();
  await typeLikeAPerson(page, form(page).getByLabel('Name of Wine'), name);
  await choose(page, 'Country', 'France');
  await choose(page, 'Region', 'Burgundy');
  await choose(page, 'Vintage', '2019');
  await pressLikeAPerson(page, page.getByRole('button', { name: 'Red', exact: true }));
  await pressLikeAPerson(page, page.getByRole('button', { name: 'Add photo' }));
  const chooser = page.waitForEvent('filechooser');
  await pressLikeAPerson(page, page.getByRole('button', { name: 'Select from album' }));
  await (await chooser).setFiles(await pngFile('cellar.png'));
  await page.getByTestId('picture-chooser').waitFor({ state: 'detached' });
  await form(page).getByTestId('image-carousel-page-0').waitFor();
  await pressLikeAPerson(page, page.getByRole('button', { name: 'Next' }));
  await form(page).getByText('Other Observations').waitFor();
  await pressLikeAPerson(page, page.getByRole('radio', { name: 'Ruby' }));
  await pressLikeAPerson(page, page.getByRole('button', { name: 'Next' }));
  await form(page).getByText('Aroma characteristics').waitFor();
  await pressLikeAPerson(page, page.getByRole('button', { name: 'Next' }));
  await form(page).getByText('Flavour Characteristics').waitFor();
  await pressLikeAPerson(page, page.getByRole('button', { name: 'Next' }));
  await form(page).getByText('Quality Level').waitFor();
}

async function saveAndSeeWaiting(page: Page, name: string) {
  await pressLikeAPerson(page, page.getByRole('button', { name: 'Save' }));
  await page.getByText('Your wine journal has been successfully created!!').waitFor();
  await page.getByTestId('route-JournalEntries').waitFor();
  await journalCard(page, name).getByText(WAITING).waitFor();
}

async function expectStoredOnce(account: TestAccount, name: string) {
  await expect
    .poll(async () => (await namesOnServer(account)).filter((e) => e.attributes.name === name), {
      timeout: 20_000,
    })
    .toHaveLength(1);
  const [stored] = (await namesOnServer(account)).filter((e) => e.attributes.name === name);
  expect(stored!.attributes.images.data.map(({ attributes }) => attributes.filename)).toEqual([
    'cellar.png',
  ]);
}

describe('a tasting saved where the network comes and goes', () => {
  it('is kept offline through a reload, marked waiting, and uploaded once the network is back', async () => {
    const { page, context, account, errors } = await openSignedIn();
    await fillTasting(page, 'Cellar Pommard');
    await context.setOffline(true);
    await saveAndSeeWaiting(page, 'Cellar Pommard');
    await expectAccessible(page, 'screen journal-waiting-upload');

    await page.reload();
    await journalCard(page, 'Cellar Pommard').getByText(WAITING).waitFor();
    await pressLikeAPerson(page, journalCard(page, 'Cellar Pommard'));
    await page.getByTestId('route-JournalEntry').getByText(WAITING).waitFor();
    await expect
      .poll(() =>
        page
          .getByTestId('image-carousel-page-0')
          .locator('img')
          .evaluate((photo) => (photo as HTMLImageElement).naturalWidth),
      )
      .toBe(40);
    expect(await namesOnServer(account)).toEqual([]);

    await context.setOffline(false);
    await page.getByTestId('route-JournalEntry').getByText(WAITING).waitFor({ state: 'detached', timeout: 20_000 });
    await expectStoredOnce(account, 'Cellar Pommard');
    await page.goBack();
    await journalCard(page, 'Cellar Pommard').waitFor();
    expect(await journalCard(page, 'Cellar Pommard').getByText(WAITING).count()).toBe(0);
    expect(errors.filter((error) => !/Failed to fetch|ERR_INTERNET_DISCONNECTED|net::/.test(error))).toEqual([]);
    await context.close();
  });

  it('is uploaded once when the server stops mid-save and comes back', async () => {
    const { page, context, account } = await openSignedIn();
    await fillTasting(page, 'Vineyard Volnay');
    await system.server.pause();
    try {
      await saveAndSeeWaiting(page, 'Vineyard Volnay');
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

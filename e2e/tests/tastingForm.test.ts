import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { prepareTaster, signInOnServer } from '../../app/profile/profile/__fixtures__/tasters';
import type { TestAccount } from '../../app/test/accounts';
import { entryBody, photoDataUri } from '../../server/test/wineJournals/journalFixture';
import { startSystem, type System } from '../harness/system';
import { snap } from '../harness/screenshots';

interface StoredEntry {
  id: string;
  attributes: {
    name: string;
    country: string;
    region: string;
    vintage: string;
    wine_type: string;
    color: string;
    clarity: string;
    nose_intensity: string;
    level_of_readiness_for_drinking: string;
    location: string | null;
    note: string | null;
    aroma_wine_characteristics: { data: { id: string }[] };
    flavor_wine_characteristics: { data: { id: string }[] };
    wine_observations: { data: { id: string }[] };
    images: { data: { id: string; attributes: { filename: string } }[] };
  };
}

let system: System;
beforeAll(async () => {
  system = await startSystem({ RATE_LIMIT_MAX: '1000' });
});
afterAll(() => system?.stop());

/** A taster whose journal opens at sign-in, signed in through the app's own sign-in screen. */
async function openSignedIn() {
  const account = await prepareTaster(system.server);
  const opened = await system.openApp();
  const { page } = opened;
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Email Address').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByTestId('route-JournalEntries').waitFor();
  return { ...opened, account };
}

async function journalOf(account: TestAccount): Promise<StoredEntry[]> {
  const headers = await signInOnServer(system.server, account);
  const reply = await fetch(`${system.server.baseUrl}api/wine_journals?limit=20`, { headers });
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { data: StoredEntry[] }).data;
}

async function choose(page: Page, dropdown: string, option: string) {
  await page.getByRole('combobox', { name: dropdown }).click();
  await page.getByRole('radio', { name: option, exact: true }).click();
}

const form = (page: Page) => page.getByTestId('route-PostWineJournal');
const ids = (list: { data: { id: string }[] }) => list.data.map(({ id }) => id);

/** A small PNG of one colour, made on the spot, as a file the browser's chooser hands over. */
async function pngFile(name: string) {
  const dataUri = await photoDataUri({ width: 40, height: 30, format: 'png' });
  return {
    name,
    mimeType: 'image/png',
    buffer: Buffer.from(dataUri.slice(dataUri.indexOf(',') + 1), 'base64'),
  };
}

describe('the tasting form', () => {
  it('records a new wine in five steps with a photo from the file chooser', async () => {
    const { page, context, errors, account } = await openSignedIn();
    await page.getByTestId('tab-PostWineJournal').click();
    await form(page).getByText('Create Wine Journal').waitFor();
    await expect.poll(() => page.getByTestId('tab-bar').count()).toBe(0);

    // A new note asks before it is left, even untouched; "Stay" keeps it open.
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByText('Are you sure you want to leave?').waitFor();
    await snap(page, 'tasting-form-leave');
    await page.getByRole('button', { name: 'Stay' }).click();
    await page.getByText('Are you sure you want to leave?').waitFor({ state: 'detached' });

    await page.getByLabel('Name of Wine').fill('Clos Journey');
    await choose(page, 'Country', 'France');
    await choose(page, 'Region', 'Burgundy');
    await choose(page, 'Vintage', '2019');
    await page.getByRole('button', { name: 'Red', exact: true }).click();
    await page.getByRole('button', { name: 'Add photo' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select from album' }).click();
    await (await chooser).setFiles(await pngFile('bottle.png'));
    await page.getByTestId('picture-chooser').waitFor({ state: 'detached' });
    await expect
      .poll(() =>
        page
          .getByTestId('image-carousel-page-0')
          .locator('img')
          .evaluate((photo) => (photo as HTMLImageElement).naturalWidth),
      )
      .toBe(40);
    await snap(page, 'tasting-form-basic');
    await page.getByRole('button', { name: 'Next' }).click();

    await form(page).getByText('Other Observations').waitFor();
    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    await page.getByRole('radio', { name: 'Deep' }).click();
    await page.getByRole('radio', { name: 'Ruby' }).click();
    await page.getByRole('button', { name: 'Legs/tears' }).click();
    await snap(page, 'tasting-form-appearance');
    await page.getByRole('button', { name: 'Next' }).click();

    await form(page).getByText('Aroma characteristics').waitFor();
    await page.getByRole('radio', { name: 'Pronounced' }).click();
    await page.getByTestId('modal-select-primaryAromaCharacteristics').click();
    await page.getByRole('checkbox', { name: 'Violet' }).click();
    await page.getByRole('checkbox', { name: 'Rose' }).click();
    await snap(page, 'tasting-form-aroma-sheet');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'Remove Violet' }).waitFor();
    await snap(page, 'tasting-form-nose');
    await page.getByRole('button', { name: 'Next' }).click();

    await form(page).getByText('Flavour Characteristics').waitFor();
    await page.getByRole('button', { name: 'Reuse characteristics from Nose' }).click();
    await page.getByRole('button', { name: 'Remove Rose' }).waitFor();
    await snap(page, 'tasting-form-palate');
    await page.getByRole('button', { name: 'Next' }).click();

    await form(page).getByText('Quality Level').waitFor();
    await choose(page, 'Select level', 'Too young');
    await page.getByLabel('Location').fill('Beaune');
    await page.getByLabel('Write Something').fill('Violets, then cherries.');
    await snap(page, 'tasting-form-conclusion');
    await page.getByRole('button', { name: 'Save' }).click();

    await page.getByText('Your wine journal has been successfully created!!').waitFor();
    await page.getByTestId('route-JournalEntries').waitFor();
    await expect.poll(() => page.getByTestId('tab-bar').count()).toBe(1);

    const [saved] = await journalOf(account);
    expect(saved.attributes).toMatchObject({
      name: 'Clos Journey',
      country: 'France',
      region: 'Burgundy',
      vintage: '2019',
      wine_type: '2',
      clarity: 'Clear',
      color: 'Ruby',
      nose_intensity: 'Pronounced',
      level_of_readiness_for_drinking: 'Too young',
      location: 'Beaune',
      note: 'Violets, then cherries.',
    });
    expect(ids(saved.attributes.aroma_wine_characteristics).sort()).toEqual(['3', '8']);
    expect(ids(saved.attributes.flavor_wine_characteristics).sort()).toEqual(['3', '8']);
    expect(ids(saved.attributes.wine_observations)).toEqual(['1']);
    expect(saved.attributes.images.data.map(({ attributes }) => attributes.filename)).toEqual([
      'bottle.png',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('edits an entry from its page, removing one of its stored photos', async () => {
    const { page, context, errors, account } = await openSignedIn();
    const headers = await signInOnServer(system.server, account);
    const photos = [await photoDataUri(), await photoDataUri({ width: 50 })];
    const created = await fetch(`${system.server.baseUrl}api/wine_journals`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify(
        entryBody({
          name: 'Two Photos',
          images: photos.map((data, index) => ({ data, filename: `shot${index}.jpg` })),
        }),
      ),
    });
    expect(created.status).toBe(201);
    await page.reload();

    await page.getByLabel('Two Photos').click();
    await page.getByRole('button', { name: 'Edit journal entry' }).click();
    await form(page).getByText('Edit Wine Journal').waitFor();
    await expect.poll(() => form(page).getByLabel('Name of Wine').inputValue()).toBe('Two Photos');
    await form(page).getByTestId('image-carousel-page-1').waitFor();

    // Untouched, the back arrow leaves without asking.
    await form(page).getByRole('button', { name: 'Go back' }).click();
    await page.getByTestId('route-PostWineJournal').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Edit journal entry' }).click();
    await form(page).getByTestId('image-carousel-page-1').waitFor();

    await form(page).getByRole('button', { name: 'Remove photo' }).click();
    await expect.poll(() => form(page).getByTestId('image-carousel-page-1').count()).toBe(0);
    await form(page).getByLabel('Name of Wine').fill('One Photo');
    await snap(page, 'tasting-form-edit');
    await form(page).getByTestId('form-header-save').click();

    await page.getByText('Your wine journal has been successfully updated!!').waitFor();
    await page.getByTestId('route-PostWineJournal').waitFor({ state: 'detached' });
    await page.getByTestId('route-JournalEntry').getByText('One Photo').waitFor();

    const [saved] = await journalOf(account);
    expect(saved.attributes.name).toBe('One Photo');
    expect(saved.attributes.images.data.map(({ attributes }) => attributes.filename)).toEqual([
      'shot1.jpg',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

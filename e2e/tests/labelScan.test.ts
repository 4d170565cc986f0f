/*
 * Scans a wine label from a photo in the tasting form and follows the result into the entry stored
 * on the server. The label comes from the server's fixtures and is given to the real file chooser
 * of the browser, while the account is made on the running system that the file shares through
 * `system`. The test first shows the refusal without a network, then a scan that fills only what
 * the user left empty, and last that the photo and the filled values survive the remaining steps
 * and the upload.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { prepareTaster, signInOnServer } from '@tastrova/app/testing';
import { labelFixtures } from '@tastrova/server/label-fixtures';
import { expectAccessible } from '../harness/accessibility';
import { choose } from '../harness/dropdown';
import { pressLikeAPerson, typeLikeAPerson } from '../harness/press';
import { signInThroughTheScreen } from '../harness/signInScreen';
import { startSystem, type System } from '../harness/system';
import { snap } from '../harness/screenshots';

let system: System;
beforeAll(async () => {
  system = await startSystem({ RATE_LIMIT_MAX: '1000' });
});
afterAll(() => system?.stop());

const form = (page: Page) => page.getByTestId('route-PostWineJournal');
const scanLine = (page: Page) => form(page).getByTestId('label-scan-message');

describe('scanning a label', () => {
  it('fills the empty fields of the first step from a label photo, which the saved entry keeps', async () => {
    // The fixture is found by its region, so one for Burgundy must exist. The country and vintage
    // expected below, France and 2020, belong to that same label and have to change with it.
    const label = (await labelFixtures()).find(
      (fixture) => fixture.expected.region === 'Burgundy',
    )!;
    const account = await prepareTaster(system.server);
    const { page, context, errors } = await system.openApp();
    await signInThroughTheScreen(page, account);
    await page.getByTestId('route-JournalEntries').waitFor();
    await pressLikeAPerson(page, page.getByTestId('tab-PostWineJournal'));
    await form(page).getByText('Create Wine Journal').waitFor();

    // Offline, the control says so and opens no chooser.
    await context.setOffline(true);
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Scan label' }));
    await scanLine(page).getByText('Scanning a label needs a connection.').waitFor();
    // `count()` does not wait, so it comes after the message: by then the press has been handled
    // and a chooser would have had its chance to open.
    expect(await page.getByTestId('picture-chooser').count()).toBe(0);
    await context.setOffline(false);

    // The name typed first is the user's: the scan leaves it.
    const nameField = form(page).getByLabel('Name of Wine');
    await typeLikeAPerson(page, nameField, 'Our Sunday Burgundy');
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Scan label' }));
    // The wait is set up before the press that opens the chooser; begun afterwards, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Select from album' }));
    await (
      await chooser
    ).setFiles({ name: 'label.jpg', mimeType: 'image/jpeg', buffer: label.jpeg });
    await scanLine(page)
      .getByText('Filled from the label: country, region and vintage. Please check them.')
      .waitFor();
    expect(await nameField.inputValue()).toBe('Our Sunday Burgundy');
    // One mark for each field the scan filled: country, region and vintage make 3. The name was
    // typed by the user, so a fourth mark would mean that the scan had claimed it.
    const marks = await form(page).getByText('From the label: please check').count();
    expect(marks).toBe(3);
    for (const [dropdown, value] of [
      ['Country', 'France'],
      ['Region', 'Burgundy'],
      ['Vintage', '2020'],
    ]) {
      expect(await form(page).getByRole('combobox', { name: dropdown }).textContent()).toContain(
        value,
      );
    }
    // The scanned picture also becomes the tasting's photo, with no separate step to add it; the
    // saved entry is checked for its file name, `label.jpg`.
    await form(page).getByTestId('image-carousel-page-0').waitFor();
    await snap(page, 'tasting-form-label-scanned');
    await expectAccessible(page, 'screen tasting-form-label-scanned');

    await pressLikeAPerson(page, page.getByRole('button', { name: 'Red', exact: true }));
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Next' }));
    await form(page).getByText('Other Observations').waitFor();
    await pressLikeAPerson(page, page.getByRole('radio', { name: 'Ruby' }));
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Legs/tears' }));
    // Each heading is waited for before the next press, or two presses could land on the same
    // step.
    for (const heading of ['Aroma characteristics', 'Flavour Characteristics', 'Quality Level']) {
      await pressLikeAPerson(page, page.getByRole('button', { name: 'Next' }));
      await form(page).getByText(heading).waitFor();
    }
    await choose(page, 'Select level', 'Too young');
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Save' }));
    await page.getByText('Your wine journal has been successfully created!!').waitFor();

    const headers = await signInOnServer(system.server, account);
    const journal = async () => {
      const reply = await fetch(`${system.server.baseUrl}api/wine_journals?limit=20`, { headers });
      return ((await reply.json()) as { data: { attributes: Record<string, unknown> }[] }).data;
    };
    // The form closes once the tasting is kept on the device; the upload follows.
    await expect.poll(async () => (await journal()).length).toBe(1);
    // The poll hands back no value, so the list is fetched once more for its entry.
    const [saved] = await journal();
    // Other attributes may differ, but `toMatchObject` compares the length of arrays as well: the
    // entry must have exactly one image, so a photo stored twice would fail.
    expect(saved.attributes).toMatchObject({
      name: 'Our Sunday Burgundy',
      country: 'France',
      region: 'Burgundy',
      vintage: '2020',
      images: { data: [{ attributes: expect.objectContaining({ filename: 'label.jpg' }) }] },
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});

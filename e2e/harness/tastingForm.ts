/*
 * Makes a picture in memory and drives the tasting form with it in a Playwright page. A caller
 * passes the file from `pictureFile` to `fillTasting`, which starts where the form's tab can be
 * pressed and leaves the entry unsaved, so that the caller decides about the last step. The
 * presses go through the shared helpers, which wait for a control to rest uncovered.
 */
import type { Page } from 'playwright-core';

import { photoDataUri } from '@tastrova/server/journalFixture';
import { choose } from './dropdown.js';
import { pressLikeAPerson, typeLikeAPerson } from './press.js';

export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A picture of one colour, made on the spot, as a file the browser's chooser hands over. */
export async function pictureFile(
  name: string,
  {
    width = 40,
    height = 30,
    format = 'png',
  }: { width?: number; height?: number; format?: 'png' | 'jpeg' } = {},
): Promise<PickedFile> {
  const dataUri = await photoDataUri({ width, height, format });
  // The bytes are the base64 text after the first comma: of "data:image/png;base64,iVBO", only
  // "iVBO" is decoded.
  return {
    name,
    mimeType: `image/${format}`,
    buffer: Buffer.from(dataUri.slice(dataUri.indexOf(',') + 1), 'base64'),
  };
}

const form = (page: Page) => page.getByTestId('route-PostWineJournal');

/**
 * From the journal, opens the tasting form and fills its five steps as a person does, with the
 * name and one photo from the file chooser, stopping on the last step before its Save.
 */
export async function fillTasting(page: Page, name: string, photo: PickedFile): Promise<void> {
  await pressLikeAPerson(page, page.getByTestId('tab-PostWineJournal'));
  await form(page).getByText('Create Wine Journal').waitFor();
  await typeLikeAPerson(page, form(page).getByLabel('Name of Wine'), name);
  await choose(page, 'Country', 'France');
  await choose(page, 'Region', 'Burgundy');
  await choose(page, 'Vintage', '2019');
  // Without `exact`, Playwright accepts any name containing "red" in any case, and a press fails
  // when several buttons match.
  await pressLikeAPerson(page, page.getByRole('button', { name: 'Red', exact: true }));
  await pressLikeAPerson(page, page.getByRole('button', { name: 'Add photo' }));
  // The wait starts before the press that opens the chooser and is awaited only after it. Awaiting
  // it here would block until it timed out, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await pressLikeAPerson(page, page.getByRole('button', { name: 'Select from album' }));
  await (await chooser).setFiles(photo);
  await page.getByTestId('picture-chooser').waitFor({ state: 'detached' });
  await form(page).getByTestId('image-carousel-page-0').waitFor();
  await pressLikeAPerson(page, page.getByRole('button', { name: 'Next' }));
  await form(page).getByText('Other Observations').waitFor();
  await pressLikeAPerson(page, page.getByRole('button', { name: 'Clear', exact: true }));
  await pressLikeAPerson(page, page.getByRole('radio', { name: 'Deep' }));
  await pressLikeAPerson(page, page.getByRole('radio', { name: 'Ruby' }));
  await pressLikeAPerson(page, page.getByRole('button', { name: 'Legs/tears' }));
  await pressLikeAPerson(page, page.getByRole('button', { name: 'Next' }));
  // Each step is left by a button with the same name, so the new step's text is what shows that
  // the last press took effect. This step and the flavour step are passed without a choice.
  await form(page).getByText('Aroma characteristics').waitFor();
  await pressLikeAPerson(page, page.getByRole('button', { name: 'Next' }));
  await form(page).getByText('Flavour Characteristics').waitFor();
  await pressLikeAPerson(page, page.getByRole('button', { name: 'Next' }));
  await form(page).getByText('Quality Level').waitFor();
  await choose(page, 'Select level', 'Too young');
}

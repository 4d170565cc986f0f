/*
 * Takes the tasting form through creating an entry, adding photos and editing an entry, in a
 * browser and against a running server. Each test opens its own signed-in app on the system they
 * share. Where an entry is saved, the test then reads it back over the HTTP API with a separate
 * sign-in, so that the stored values are checked and not just what the screen says. The form's
 * steps must be taken in order, because later choices depend on earlier ones, such as the colour
 * on the type of wine.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signInOnServer, type TestAccount } from '@tastrova/app/testing';
import { entryBody, photoDataUri } from '@tastrova/server/journalFixture';
import { expectAccessible } from '../harness/accessibility';
import { choose } from '../harness/dropdown';
import { journalCard } from '../harness/journalCards';
import { pressLikeAPerson, typeLikeAPerson } from '../harness/press';
import { startSystem, type System } from '../harness/system';
import { pictureFile } from '../harness/tastingForm';
import { snap } from '../harness/screenshots';
import { firstCarouselPhoto, shownWidth } from '../harness/photos';

/**
 * The part of the API's reply that these tests read. Related records sit in their own data lists,
 * one level deeper than the plain fields. The reply is cast to this type and not checked at run
 * time.
 */
interface StoredEntry {
  id: string;
  attributes: {
    name: string;
    country: string;
    region: string;
    vintage: string;
    /**
     * A code kept as text, not the label on the button: the tests expect '2' after pressing Red
     * and '1' after pressing White.
     */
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
  // The tests sign in through the app and again directly on the server, so the request allowance
  // is set higher for them too.
  system = await startSystem({ RATE_LIMIT_MAX: '1000' });
});
afterAll(() => system?.stop());

/** A taster whose journal opens at sign-in, signed in through the app's own sign-in screen. */
const openSignedIn = () => system.openSignedIn();

/**
 * Signs in apart from the browser, so it needs nothing from the page. It returns at most 20
 * entries, and the status is checked first so that an error reply is not read as a list. The base
 * address already ends in a slash.
 */
async function journalOf(account: TestAccount): Promise<StoredEntry[]> {
  const headers = await signInOnServer(system.server, account);
  const reply = await fetch(`${system.server.baseUrl}api/wine_journals?limit=20`, { headers });
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { data: StoredEntry[] }).data;
}

/**
 * Narrows a search to the form, since the screen it was opened from can still be mounted and have
 * controls of the same name.
 */
const form = (page: Page) => page.getByTestId('route-PostWineJournal');
const ids = (list: { data: { id: string }[] }) => list.data.map(({ id }) => id);

describe('the tasting form', () => {
  it('records a new wine in five steps with a photo from the file chooser', async () => {
    // 13 characters plus 16 times 16 make 269, well over the 200 that are kept. The cut falls
    // inside a word, after "Vi", so trimming blanks at the end could not change the expected name.
    const longName = `Clos Journey ${'Vieilles Vignes '.repeat(16)}`;
    const { page, context, errors, account } = await openSignedIn();
    await pressLikeAPerson(page, page.getByTestId('tab-PostWineJournal'));
    await form(page).getByText('Create Wine Journal').waitFor();
    // The tab bar is gone while the form is open and is expected back after the save. Polling
    // allows for the time the change of screen takes.
    await expect.poll(() => page.getByTestId('tab-bar').count()).toBe(0);

    // A new note asks before it is left, even untouched; "Stay" keeps it open.
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Go back' }));
    await page.getByText('Are you sure you want to leave?').waitFor();
    await snap(page, 'tasting-form-leave');
    await expectAccessible(page, 'screen tasting-form-leave');
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Stay' }));
    await page.getByText('Are you sure you want to leave?').waitFor({ state: 'detached' });

    // A name of blanks is refused here, and a name longer than the server keeps is cut short.
    const nameField = form(page).getByLabel('Name of Wine');
    await typeLikeAPerson(page, nameField, '   ');
    await choose(page, 'Country', 'France');
    await choose(page, 'Region', 'Burgundy');
    await choose(page, 'Vintage', '2019');
    // Three blanks count as no name at all, although the field is not empty.
    await form(page).getByText('Name is required.').waitFor();
    await expectAccessible(page, 'the first step with its name refused');
    expect(await page.getByRole('button', { name: 'Next' }).isDisabled()).toBe(true);
    await pressLikeAPerson(page, nameField);
    // Selects the blanks so that the typing replaces them; otherwise they would stay and take up
    // part of the 200 characters. The keys go to whatever has the focus, hence the press on the
    // field just before.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(longName);
    expect(await nameField.inputValue()).toBe(longName.slice(0, 200));
    // Names match by substring and without regard to case, so a bare "Red" would accept any button
    // with those letters in its name.
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Red', exact: true }));
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Add photo' }));
    // Listening must begin before the press that opens the chooser, or the event could be missed.
    // It is not awaited here, because it cannot arrive until that press is made.
    const chooser = page.waitForEvent('filechooser');
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Select from album' }));
    await (await chooser).setFiles(await pictureFile('bottle.png'));
    await page.getByTestId('picture-chooser').waitFor({ state: 'detached' });
    // Polled because a picture has no final width until the browser has loaded and drawn it.
    await expect.poll(() => shownWidth(firstCarouselPhoto(page))).toBe(40);
    await snap(page, 'tasting-form-basic');
    await expectAccessible(page, 'screen tasting-form-basic');
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Next' }));

    await form(page).getByText('Other Observations').waitFor();
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Clear', exact: true }));
    await pressLikeAPerson(page, page.getByRole('radio', { name: 'Deep' }));
    // Ruby is on offer because Red was chosen in the first step; the colours follow the type of
    // wine.
    await pressLikeAPerson(page, page.getByRole('radio', { name: 'Ruby' }));
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Legs/tears' }));
    await snap(page, 'tasting-form-appearance');
    await expectAccessible(page, 'screen tasting-form-appearance');
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Next' }));

    await form(page).getByText('Aroma characteristics').waitFor();
    await pressLikeAPerson(page, page.getByRole('radio', { name: 'Pronounced' }));
    await pressLikeAPerson(page, page.getByTestId('modal-select-primaryAromaCharacteristics'));
    // Saved as ids, not names; the five expected ones are listed after the save. Five chips are
    // also what the width check below works on.
    const aromas = ['Violet', 'Rose', 'Black cherry', 'Blackcurrant', 'Blackberry'];
    for (const aroma of aromas) {
      await pressLikeAPerson(page, page.getByRole('checkbox', { name: aroma }));
    }
    await snap(page, 'tasting-form-aroma-sheet');
    await expectAccessible(page, 'screen tasting-form-aroma-sheet');
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Save' }));
    // The chips appear once the sheet is saved, so one of them is waited for before their boxes
    // are measured.
    await page.getByRole('button', { name: 'Remove Violet' }).waitFor();
    // Every chip shows whole, its cross within reach, however many are chosen.
    const pickerBox = await form(page)
      .getByTestId('modal-select-primaryAromaCharacteristics')
      .boundingBox();
    for (const aroma of aromas) {
      const cross = await page.getByRole('button', { name: `Remove ${aroma}` }).boundingBox();
      // Compares right edges. With a picker at 20 and 350 wide, the edge is 370: a cross at 340
      // and 24 wide ends at 364 and passes, one at 350 ends at 374 and fails. The aroma is passed
      // as the message, so a failure names its chip.
      expect(cross!.x + cross!.width, aroma).toBeLessThanOrEqual(pickerBox!.x + pickerBox!.width);
    }
    await snap(page, 'tasting-form-nose');
    await expectAccessible(page, 'screen tasting-form-nose');
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Next' }));

    await form(page).getByText('Flavour Characteristics').waitFor();
    // Copies the aromas chosen in the step before, which is why the saved flavours are later
    // compared with the same list of ids.
    await pressLikeAPerson(
      page,
      page.getByRole('button', { name: 'Reuse characteristics from Nose' }),
    );
    await page.getByRole('button', { name: 'Remove Rose' }).waitFor();
    await snap(page, 'tasting-form-palate');
    await expectAccessible(page, 'screen tasting-form-palate');
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Next' }));

    await form(page).getByText('Quality Level').waitFor();
    await choose(page, 'Select level', 'Too young');
    await page.getByLabel('Location').fill('Beaune');
    await page.getByLabel('Write Something').fill('Violets, then cherries.');
    await snap(page, 'tasting-form-conclusion');
    await expectAccessible(page, 'screen tasting-form-conclusion');
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Save' }));

    await page.getByText('Your wine journal has been successfully created!!').waitFor();
    await page.getByTestId('route-JournalEntries').waitFor();
    await expect.poll(() => page.getByTestId('tab-bar').count()).toBe(1);

    const [saved] = await journalOf(account);
    // Only the listed fields are compared; others in the reply are ignored. The name is expected
    // in its shortened form.
    expect(saved.attributes).toMatchObject({
      name: longName.slice(0, 200),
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
    // Sorted as text, the way sort() does by default, so '8' comes after '38'. Sorting both lists
    // alike also makes the order the server returns them in irrelevant.
    const aromaIds = ['3', '35', '36', '38', '8'];
    expect(ids(saved.attributes.aroma_wine_characteristics).sort()).toEqual(aromaIds);
    expect(ids(saved.attributes.flavor_wine_characteristics).sort()).toEqual(aromaIds);
    expect(ids(saved.attributes.wine_observations)).toEqual(['1']);
    expect(saved.attributes.images.data.map(({ attributes }) => attributes.filename)).toEqual([
      'bottle.png',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('adds the pictures the browser can read and says which it left out and why', async () => {
    const { page, context, errors } = await openSignedIn();
    await pressLikeAPerson(page, page.getByTestId('tab-PostWineJournal'));
    await form(page).getByText('Create Wine Journal').waitFor();
    // Goes through the whole way from "Add photo" each time, because the chooser has to be opened
    // anew for every selection. It does not wait for the result; the notice that follows does.
    const pick = async (files: Awaited<ReturnType<typeof pictureFile>>[]) => {
      await pressLikeAPerson(page, page.getByRole('button', { name: 'Add photo' }));
      const chooser = page.waitForEvent('filechooser');
      await pressLikeAPerson(page, page.getByRole('button', { name: 'Select from album' }));
      await (await chooser).setFiles(files);
    };
    const notice = page.getByTestId('photo-notice');
    // Waits until the notice is gone, as its backdrop would otherwise catch the next press on the
    // form.
    const closeNotice = async () => {
      await page.getByTestId('photo-notice-backdrop').click({ position: { x: 10, y: 10 } });
      await notice.waitFor({ state: 'detached' });
    };
    // Counts the carousel's pages, one for each photo. The number is read at once, so call it
    // after something shows that the adding is finished.
    const photoCount = () =>
      form(page)
        .getByTestId(/^image-carousel-page-/)
        .count();

    // A photo format this browser cannot decode, beside one it can.
    const heic = { name: 'IMG_0042.HEIC', mimeType: 'image/heic', buffer: Buffer.from('ftypheic') };
    // One refused file must not cost the other its place: the notice names the HEIC, and the count
    // below is still 1.
    await pick([await pictureFile('bottle.png'), heic]);
    await notice
      .getByText('IMG_0042.HEIC was not added: it could not be read as a picture.')
      .waitFor();
    expect(await photoCount()).toBe(1);
    await closeNotice();

    // Two more than a single selection may bring in. They are numbered from 0, so the last two,
    // left out, are label10 and label11.
    const twelve = await Promise.all(
      Array.from({ length: 12 }, (_, index) => pictureFile(`label${index}.png`)),
    );
    await pick(twelve);
    await notice
      .getByText('Up to 10 photos can be added at a time: the last 2 chosen were left out.')
      .waitFor();
    // 1 photo from the first selection plus 10 of these 12. The limit of ten applies to one
    // selection, not to the entry as a whole.
    expect(await photoCount()).toBe(11);
    await closeNotice();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('edits an entry from its page, removing one of its stored photos', async () => {
    const { page, context, errors, account } = await openSignedIn();
    // The entry is made through the API, so this test does not depend on the creating steps of the
    // form.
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
    // The app does not know about an entry made behind its back; loading it again makes the
    // journal fetch it.
    await page.reload();

    await pressLikeAPerson(page, journalCard(page, 'Two Photos'));
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Edit journal entry' }));
    await form(page).getByText('Edit Wine Journal').waitFor();
    // The form can be on screen before the stored values are in its fields, so the name is polled.
    await expect.poll(() => form(page).getByLabel('Name of Wine').inputValue()).toBe('Two Photos');
    // Pages count from 0, so page 1 is the second photo, and its presence shows that both are
    // there.
    await form(page).getByTestId('image-carousel-page-1').waitFor();

    // Untouched, the back arrow leaves without asking.
    await pressLikeAPerson(page, form(page).getByRole('button', { name: 'Go back' }));
    // A question about leaving would keep the form open, and this wait would then run out.
    await page.getByTestId('route-PostWineJournal').waitFor({ state: 'detached' });
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Edit journal entry' }));
    await form(page).getByTestId('image-carousel-page-1').waitFor();

    await pressLikeAPerson(page, form(page).getByRole('button', { name: 'Remove photo' }));
    // The first photo is the one removed. The second moves up to page 0, so it is page 1 that
    // disappears.
    await expect.poll(() => form(page).getByTestId('image-carousel-page-1').count()).toBe(0);
    await form(page).getByLabel('Name of Wine').fill('One Photo');
    await snap(page, 'tasting-form-edit');
    await expectAccessible(page, 'screen tasting-form-edit');
    // White wine has no Ruby: the save asks for a colour of the new type first.
    await pressLikeAPerson(page, form(page).getByRole('button', { name: 'White', exact: true }));
    // Saving works from the header without walking through the steps. With a field missing, the
    // form jumps to the step that holds it, here the one with the colours, and nothing is saved
    // yet.
    await pressLikeAPerson(page, form(page).getByTestId('form-header-save'));
    await form(page).getByText('Other Observations').waitFor();
    await form(page).getByText('This field is required').waitFor();
    await pressLikeAPerson(page, form(page).getByRole('radio', { name: 'Gold' }));
    await pressLikeAPerson(page, form(page).getByTestId('form-header-save'));

    await page.getByText('Your wine journal has been successfully updated!!').waitFor();
    await page.getByTestId('route-PostWineJournal').waitFor({ state: 'detached' });
    // The entry page below the form must show the new name without a reload.
    await page.getByTestId('route-JournalEntry').getByText('One Photo').waitFor();

    const [saved] = await journalOf(account);
    expect(saved.attributes).toMatchObject({ name: 'One Photo', wine_type: '1', color: 'Gold' });
    // The whole list is compared, so this proves both that shot0.jpg is gone from the server and
    // that shot1.jpg was kept.
    expect(saved.attributes.images.data.map(({ attributes }) => attributes.filename)).toEqual([
      'shot1.jpg',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/*
 * Follows a taster who comes back to an existing account: signing in to a filled journal,
 * searching, deleting an entry, and writing a new note from the search page. Existing entries are
 * put in through the server's API, as if from elsewhere, and the app meets them when it loads the
 * journal. Two tests skip the sign-in form by storing a remembered sign-in in the browser, then
 * reload the page so that the app starts from it. Each test ends by requiring an empty error list
 * and closing its context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { prepareTaster, signInOnServer, type TestAccount } from '@tastrova/app/testing';
import { entryBody, photoDataUri } from '@tastrova/server/journalFixture';
import { choose } from '../harness/dropdown';
import { journalCard, journalCardNames } from '../harness/journalCards';
import { pressLikeAPerson } from '../harness/press';
import { snap } from '../harness/screenshots';
import { signInThroughTheScreen } from '../harness/signInScreen';
import { storeRememberedSignIn } from '../harness/storage';
import { startSystem, type System } from '../harness/system';

let system: System;
beforeAll(async () => {
  system = await startSystem({ RATE_LIMIT_MAX: '1000' });
});
afterAll(() => system?.stop());

/** Saves entries named `names`, a day apart, as another device of `account` would. */
async function saveEntries(account: TestAccount, names: string[], images: object[] = []) {
  const headers = await signInOnServer(system.server, account);
  if (!headers) throw new Error(`could not sign in ${account.email}`);
  // Dates follow the order of names: index 0 gives 2022-05-01 and index 1 gives 2022-05-02. The
  // last name is therefore the newest, and the list must stay within the 31 days of May.
  for (const [index, name] of names.entries()) {
    const reply = await fetch(`${system.server.baseUrl}api/wine_journals`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(
        entryBody({
          name,
          images,
          date: `2022-05-${String(index + 1).padStart(2, '0')}T10:00:00.000Z`,
        }),
      ),
    });
    // The server's reply text is the assertion message, so a refused entry shows its reason; it is
    // read from a clone because a body can be read just once.
    expect(reply.status, await reply.clone().text()).toBe(201);
  }
}

/** A taster who has chosen their wines and kept `names` in the journal from another device. */
async function tasterWithEntries(names: string[]): Promise<TestAccount> {
  const account = await prepareTaster(system.server);
  await saveEntries(account, names);
  return account;
}

describe('a returning taster', () => {
  it('signs in through the sign-in screen and sees the journal at once', async () => {
    const account = await tasterWithEntries(['Rioja Reserva', 'Barolo Classico']);
    const { page, context, errors } = await system.openApp();

    await signInThroughTheScreen(page, account);
    await page.getByTestId('route-JournalEntries').waitFor();
    await journalCard(page, 'Barolo Classico').waitFor({ timeout: 10_000 });
    await page.getByTestId('loading-modal').waitFor({ state: 'detached' });
    // Newest first: 'Barolo Classico' was saved second and is dated a day later.
    expect(await journalCardNames(page)).toEqual(['Barolo Classico', 'Rioja Reserva']);
    expect(await page.getByTestId('journal-empty').count()).toBe(0);
    await snap(page, 'returning-taster-journal');

    expect(errors).toEqual([]);
    await context.close();
  });

  it('finds an entry by search, sees its photo at the page’s size, deletes it and no longer finds it', async () => {
    const { page, context, errors } = await system.openApp();
    // The account comes from the stored sign-in, so this has to run before its entries are saved;
    // the reload further down then picks up both.
    const account = await storeRememberedSignIn(page, system.server);
    const photo = await photoDataUri({ width: 900, height: 600 });
    await saveEntries(
      account,
      ['Syrah Hermitage', 'Syrah Cornas'],
      [{ data: photo, filename: 'label.jpg' }],
    );
    await page.reload();
    await page.getByTestId('route-JournalEntries').waitFor();
    await journalCard(page, 'Syrah Cornas').waitFor();
    // The spinner stays over the first cards for a moment and holds the keyboard's focus.
    await page.getByTestId('loading-modal').waitFor({ state: 'detached' });

    await pressLikeAPerson(page, page.getByRole('button', { name: 'Search journal' }));
    const searchPage = page.getByTestId('route-JournalSearch');
    const field = searchPage.getByLabel('Search by wine name');
    await field.pressSequentially('Syrah');
    await field.press('Enter');
    await journalCard(searchPage, 'Syrah Hermitage').waitFor();

    await pressLikeAPerson(page, journalCard(searchPage, 'Syrah Hermitage'));
    const entryPage = page.getByTestId('route-JournalEntry');
    await entryPage.waitFor();
    const shownPhoto = entryPage.getByTestId('image-carousel-page-0').locator('img');
    // The src may not be final when the page appears, so it is polled until it holds '/small?',
    // the variant expected for the 900 by 600 photo.
    await expect.poll(() => shownPhoto.getAttribute('src')).toContain('/small?');

    await pressLikeAPerson(page, page.getByRole('button', { name: 'Delete journal entry' }));
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Yes, Delete It' }));
    const removed = page.getByTestId('undo-delete-notice');
    await removed.getByText('Journal entry has been removed.').waitFor();
    await searchPage.waitFor();
    // Checked twice: here after the removal notice has come up, and below once the notice has
    // gone, so the entry must not come back when the notice ends.
    expect(await journalCard(searchPage, 'Syrah Hermitage').count()).toBe(0);
    await removed.waitFor({ state: 'detached', timeout: 10_000 });
    expect(await journalCardNames(searchPage)).toEqual(['Syrah Cornas']);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('starts a note from the search page and, once it is saved, is told so there', async () => {
    const { page, context, errors } = await system.openApp();
    await storeRememberedSignIn(page, system.server);
    await page.reload();
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Search journal' }));
    const searchPage = page.getByTestId('route-JournalSearch');
    await searchPage.waitFor();

    await pressLikeAPerson(page, page.getByTestId('tab-PostWineJournal'));
    const form = page.getByTestId('route-PostWineJournal');
    await form.getByText('Create Wine Journal').waitFor();
    await form.getByLabel('Name of Wine').pressSequentially('Started From Search');
    await choose(page, 'Country', 'Spain');
    await choose(page, 'Region', 'Rioja');
    await choose(page, 'Vintage', '2018');
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Add photo' }));
    // The wait is set up before the press that opens the chooser; an event fired earlier than the
    // wait would be missed.
    const chooser = page.waitForEvent('filechooser');
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Select from album' }));
    const photo = await photoDataUri({ width: 40, height: 30, format: 'png' });
    // setFiles takes raw bytes, so the data URI is cut after its first comma and decoded:
    // 'data:image/png;base64,AAAA' leaves 'AAAA'.
    await (
      await chooser
    ).setFiles({
      name: 'bottle.png',
      mimeType: 'image/png',
      buffer: Buffer.from(photo.slice(photo.indexOf(',') + 1), 'base64'),
    });
    await page.getByTestId('picture-chooser').waitFor({ state: 'detached' });
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Next' }));

    await form.getByText('Other Observations').waitFor();
    await pressLikeAPerson(page, page.getByRole('radio', { name: 'Gold' }));
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Legs/tears' }));
    // The steps share the button name 'Next', so the heading of each step is awaited before the
    // next press; otherwise a press could fall on the step just left.
    for (const heading of ['Aroma characteristics', 'Flavour Characteristics']) {
      await pressLikeAPerson(page, page.getByRole('button', { name: 'Next' }));
      await form.getByText(heading).waitFor();
    }
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Next' }));
    await form.getByText('Quality Level').waitFor();
    await choose(page, 'Select level', 'Too young');
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Save' }));

    const notice = page.getByText('Your wine journal has been successfully created!!');
    await notice.waitFor();
    // The search page has to be visible before the notice is dismissed, which shows that saving
    // leads back there and not to the journal.
    await expect.poll(() => searchPage.isVisible()).toBe(true);
    await page.getByTestId('saved-journal-notice-backdrop').click({ position: { x: 10, y: 10 } });
    await notice.waitFor({ state: 'detached' });
    await searchPage.waitFor();

    expect(errors).toEqual([]);
    await context.close();
  });
});

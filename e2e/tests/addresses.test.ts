/*
 * Drives the web app in a real browser and checks that address, title and screen stay in step
 * through Back, Forward, reload, a new tab and a sign-in detour. The tests share one running
 * system, but each makes its own taster with one tasting and opens its own browser context, so
 * they don't see each other's journals. `showsEntry` and `showsJournal` wait for a screen to
 * settle, and a bare `pathOf` check is sound only after such a wait, because it reads the address
 * once. Tests end by checking that the page collected no errors and closing the context.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { journalCard } from '../harness/journalCards';
import { pressLikeAPerson } from '../harness/press';
import { signInThroughTheScreen } from '../harness/signInScreen';
import { startSystem, type System } from '../harness/system';
import { tasterWithANote } from '../harness/tasters';

let system: System;
beforeAll(async () => {
  system = await startSystem({ RATE_LIMIT_MAX: '1000' });
});
// If `startSystem` rejects, `system` is still undefined when this hook runs. The `?.` keeps a
// second error from covering the first.
afterAll(() => system?.stop());

/**
 * Drops the origin, the query and the hash, so expectations don't depend on where the test server
 * listens.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

async function showsEntry(page: Page, name: string) {
  // Looks inside the entry screen because the journal's card carries the same name and may still
  // be mounted beneath it.
  const entryPage = page.getByTestId('route-JournalEntry');
  // `first()` is needed because Playwright refuses to wait on a locator that matches several
  // elements, and a name may be written more than once on the screen.
  await entryPage.getByText(name, { exact: true }).first().waitFor({ timeout: 10_000 });
  // The title can change after the screen is drawn, so it is polled. The function runs in the
  // browser and can't see `name`, hence the argument.
  await page.waitForFunction((title) => document.title === title, `${name} · Tastrova`);
}

async function showsJournal(page: Page, name: string) {
  // This wait has to come before the path check below, which does not retry and could otherwise
  // read the address of the screen being left.
  await journalCard(page, name).waitFor({ timeout: 10_000 });
  expect(pathOf(page)).toBe('/journal');
  await page.waitForFunction(() => document.title === 'Journal · Tastrova');
}

describe('the app addresses in the browser', () => {
  it('follow the screens through Back, Forward and a reload, and open an entry in a new tab', async () => {
    // The tasting is made through the server before the app opens. Its `id` is what the entry's
    // address must contain.
    const { account, id } = await tasterWithANote(system.server, 'Barbaresco Asili');
    const { page, context, errors } = await system.openApp();
    expect(pathOf(page)).toBe('/');
    await signInThroughTheScreen(page, account);
    await showsJournal(page, 'Barbaresco Asili');

    await pressLikeAPerson(page, journalCard(page, 'Barbaresco Asili'));
    await showsEntry(page, 'Barbaresco Asili');
    expect(pathOf(page)).toBe(`/journal/${id}`);

    // The history now holds the journal and then the entry, so Back must show the first and
    // Forward the second again.
    await page.goBack();
    await showsJournal(page, 'Barbaresco Asili');
    await page.goForward();
    await showsEntry(page, 'Barbaresco Asili');
    // A reload throws away the page's memory, so the entry has to be found again from the address.
    await page.reload();
    await showsEntry(page, 'Barbaresco Asili');
    expect(pathOf(page)).toBe(`/journal/${id}`);
    // Opened anew, the entry still has the journal under it.
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Go back' }));
    await showsJournal(page, 'Barbaresco Asili');

    await pressLikeAPerson(page, page.getByRole('button', { name: 'Profile' }));
    await page.getByTestId('route-MainProfile').waitFor();
    expect(pathOf(page)).toBe('/profile');
    await page.waitForFunction(() => document.title === 'Profile · Tastrova');
    // Profile was opened from the journal, so the browser's Back returns there and not to the
    // entry visited before.
    await page.goBack();
    await showsJournal(page, 'Barbaresco Asili');

    // Pages of one context share cookies and local storage, so the new tab is signed in without
    // going through the screen.
    const tab = await context.newPage();
    // A relative path resolved against the base address: with id 7, `journal/7` gives the path
    // `/journal/7`.
    await tab.goto(new URL(`journal/${id}`, system.server.baseUrl).href);
    await showsEntry(tab, 'Barbaresco Asili');

    expect(errors).toEqual([]);
    await context.close();
  });

  it('signed out, shows the sign-in screen for an entry address and then the entry', async () => {
    const { account, id } = await tasterWithANote(system.server, 'Vouvray Sec');
    const { page, context, errors } = await system.openApp();
    // A full load while nobody is signed in. The address becomes `/sign-in`, yet the entry asked
    // for must survive until the sign-in is done.
    await page.goto(new URL(`journal/${id}`, system.server.baseUrl).href);
    await page.getByTestId('route-SignIn').waitFor();
    expect(pathOf(page)).toBe('/sign-in');
    await page.getByLabel('Email Address').pressSequentially(account.email);
    await page.getByLabel('Password', { exact: true }).pressSequentially(account.password);
    // Takes the focus off the password field first, so that whatever the form does on leaving a
    // field is over before the button is pressed.
    await page.getByLabel('Password', { exact: true }).press('Tab');
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Login' }));
    await showsEntry(page, 'Vouvray Sec');
    expect(pathOf(page)).toBe(`/journal/${id}`);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks before the browser Back leaves a tasting being typed', async () => {
    const { account } = await tasterWithANote(system.server, 'Muscadet');
    const { page, context, errors } = await system.openApp();
    await signInThroughTheScreen(page, account);
    await showsJournal(page, 'Muscadet');
    await pressLikeAPerson(page, page.getByTestId('tab-PostWineJournal'));
    const form = page.getByTestId('route-PostWineJournal');
    await form.getByText('Create Wine Journal').waitFor();
    expect(pathOf(page)).toBe('/journal/new');
    await page.waitForFunction(() => document.title === 'New tasting · Tastrova');
    // Typing makes the form differ from an untouched one, which gives Back something to lose.
    await form.getByLabel('Name of Wine').pressSequentially('Half Typed');

    await page.goBack();
    const question = page.getByTestId('leave-confirmation');
    await question.getByText('Are you sure you want to leave?').waitFor();
    // Back may already have moved the address when the question appears, so the path is polled
    // until the form's own is in place again.
    await page.waitForFunction(() => location.pathname === '/journal/new');
    await pressLikeAPerson(page, question.getByRole('button', { name: 'Stay' }));
    // Waits for the question to be gone from the page, so the same locator can later prove that it
    // was asked anew.
    await question.waitFor({ state: 'detached' });
    expect(await form.getByLabel('Name of Wine').inputValue()).toBe('Half Typed');

    // Closing or reloading the tab asks through the browser; asked to stay, the page stays.
    const asked = page.waitForEvent('dialog');
    // By default Playwright closes a page without running its `beforeunload` handlers; this option
    // runs them. The listener above is set up first because the dialog may open before this call
    // returns.
    await page.close({ runBeforeUnload: true });
    const dialog = await asked;
    expect(dialog.type()).toBe('beforeunload');
    // Dismissing a `beforeunload` dialog means staying, so both the page and the half-typed name
    // must still be there.
    await dialog.dismiss();
    expect(page.isClosed()).toBe(false);
    expect(await form.getByLabel('Name of Wine').inputValue()).toBe('Half Typed');

    // Having chosen to stay twice must not use up the question: another Back asks again, and this
    // time the answer is Leave.
    await page.goBack();
    await question.getByText('Are you sure you want to leave?').waitFor();
    await pressLikeAPerson(page, question.getByRole('button', { name: 'Leave' }));
    await showsJournal(page, 'Muscadet');

    expect(errors).toEqual([]);
    await context.close();
  });

  it('gives an edit its address, and asks before the browser Back leaves it changed', async () => {
    const { account, id } = await tasterWithANote(system.server, 'Saumur Champigny');
    const { page, context, errors } = await system.openApp();
    await signInThroughTheScreen(page, account);
    await showsJournal(page, 'Saumur Champigny');
    await pressLikeAPerson(page, journalCard(page, 'Saumur Champigny'));
    await showsEntry(page, 'Saumur Champigny');
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Edit journal entry' }));
    const form = page.getByTestId('route-PostWineJournal');
    await form.getByText('Edit Wine Journal').waitFor();
    expect(pathOf(page)).toBe(`/journal/${id}/edit`);
    await page.waitForFunction(() => document.title === 'Edit tasting · Tastrova');
    // Reloaded, the form has only its address to know the entry it was opened from.
    await page.reload();
    await form.getByText('Edit Wine Journal').waitFor();

    // The heading can appear before the entry's values have been filled in, so the field is polled
    // instead of being read once.
    await expect.poll(() => form.getByLabel('Name of Wine').inputValue()).toBe('Saumur Champigny');

    // `fill` replaces the loaded name, where `pressSequentially` would type into the existing
    // text. The changed name is what makes the form ask on Back.
    await form.getByLabel('Name of Wine').fill('Saumur Champigny Vieilles Vignes');
    await pressLikeAPerson(page, form.getByRole('button', { name: 'Next' }));
    await form.getByText('Other Observations').waitFor();
    // The form is on a later step but has kept its one address, so Back means leaving the whole
    // form and not returning to the first step.
    await page.goBack();
    const question = page.getByTestId('leave-confirmation');
    await question.getByText('Are you sure you want to leave?').waitFor();
    await page.waitForFunction((path) => location.pathname === path, `/journal/${id}/edit`);
    await pressLikeAPerson(page, question.getByRole('button', { name: 'Stay' }));
    await question.waitFor({ state: 'detached' });
    // Staying must also keep the step: a form mounted anew would be back at the name field.
    await form.getByText('Other Observations').waitFor();
    expect(pathOf(page)).toBe(`/journal/${id}/edit`);

    // Leaving lands where the form's own back arrow does: the entry it was opened from.
    await page.goBack();
    await question.getByText('Are you sure you want to leave?').waitFor();
    await pressLikeAPerson(page, question.getByRole('button', { name: 'Leave' }));
    // The exact match on the old name also shows that the edit was dropped, since "Saumur
    // Champigny Vieilles Vignes" would not satisfy it.
    await showsEntry(page, 'Saumur Champigny');
    expect(pathOf(page)).toBe(`/journal/${id}`);
    // The entry was reloaded into an edit and left again, and must still have the journal beneath
    // it.
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Go back' }));
    await showsJournal(page, 'Saumur Champigny');

    expect(errors).toEqual([]);
    await context.close();
  });
});

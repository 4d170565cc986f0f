/*
 * Drives the app through key presses, from the landing screen through sign-in, the tasting form
 * and the journal search, then reads the saved entry back from the server's API. One running
 * system is started for the file and shared through `system`, while the test makes its own account
 * in it. The steps form a single chain: most wait for the screen, text or focus that the step
 * before should have brought, so they can't be reordered or cut out singly. What is typed and
 * chosen on the way is what the final comparison with the server expects, so the two have to
 * change together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { prepareTaster, signInOnServer } from '@tastrova/app/testing';
import { expectAccessible } from '../harness/accessibility';
import { pngFile } from '../harness/files';
import { expectFocusIn, tabTo } from '../harness/keyboard';
import { startSystem, type System } from '../harness/system';

let system: System;
beforeAll(async () => {
  system = await startSystem({ RATE_LIMIT_MAX: '1000' });
});
// If the start fails, `system` is still undefined when this hook runs; the `?.` keeps a second
// error from covering the first.
afterAll(() => system?.stop());

describe('the keyboard alone', () => {
  it('signs in, records a tasting through the five steps and searches, without a mouse', async () => {
    const account = await prepareTaster(system.server);
    const { page, context, errors } = await system.openApp({ reducedMotion: 'reduce' });
    const { keyboard } = page;

    // Each screen that opens gives the focus to its heading, which a screen reader reads out.
    const landing = page.getByTestId('route-Landing');
    await landing.waitFor();
    await expectFocusIn(page, landing.getByRole('heading'));
    await tabTo(page, landing.getByRole('button', { name: 'Login' }), { within: landing });
    await keyboard.press('Enter');

    const signIn = page.getByTestId('route-SignIn');
    await expectFocusIn(page, signIn.getByRole('heading').first());
    const email = signIn.getByLabel('Email Address');
    const password = signIn.getByLabel('Password', { exact: true });
    await tabTo(page, email, { within: signIn });
    // The fields say what fills them and that they are needed; one left empty says why it is
    // refused, in the message it points to.
    expect(await email.getAttribute('autocomplete')).toBe('email');
    // `current-password` is the standard token for the password of an existing account, which lets
    // a password manager offer the stored one; `new-password` would make it suggest a fresh one.
    expect(await password.getAttribute('autocomplete')).toBe('current-password');
    expect(await email.getAttribute('aria-required')).toBe('true');
    // A missing attribute reads as null, so this shows that the field is not marked wrong before
    // the person has left it.
    expect(await email.getAttribute('aria-invalid')).toBeNull();
    // Tab leaves the e-mail empty, and that alone must mark it, with no attempt to sign in. The
    // mark may come a moment after the key press, hence the poll.
    await keyboard.press('Tab');
    await expect.poll(() => email.getAttribute('aria-invalid')).toBe('true');
    // The message is found through the id that the field points to. The `[id="…"]` form also takes
    // ids with characters, such as a colon, that would need escaping after `#`; it expects one id
    // here, not a list. `/\S/` asks for some visible text, whatever its wording.
    const messageId = await email.getAttribute('aria-describedby');
    expect(await page.locator(`[id="${messageId}"]`).textContent()).toMatch(/\S/);
    // The Tab above moved the focus past the e-mail, so the way back to it is Shift+Tab's
    // direction.
    await tabTo(page, email, { within: signIn, backwards: true });
    await keyboard.type(account.email);
    // The return key in the e-mail moves on to the password, and there signs in.
    await keyboard.press('Enter');
    await expectFocusIn(page, password);
    await keyboard.type(account.password);
    await keyboard.press('Enter');

    const journal = page.getByTestId('route-JournalEntries');
    await journal.waitFor();
    await expectFocusIn(page, journal.getByRole('heading').first());
    await expectAccessible(page, 'the journal, reached by the keyboard');
    const tabs = page.getByRole('navigation');
    await tabTo(page, tabs.getByRole('tab', { name: 'New tasting' }));
    await keyboard.press('Enter');

    // While the form is open, Tab stays in it: the journal behind takes no focus.
    const form = page.getByTestId('route-PostWineJournal');
    await form.getByText('Create Wine Journal').waitFor();
    await expectFocusIn(page, form);
    await tabTo(page, form.getByLabel('Name of Wine'), { within: form });
    await keyboard.type('Keyboard Merlot');

    // The dropdowns are list boxes: letters find an option, arrows move, Enter chooses, and
    // Escape closes without choosing; the focus stays on the box throughout.
    const country = form.getByRole('combobox', { name: 'Country' });
    await tabTo(page, country, { within: form });
    // The letters are typed on the closed box: they must both open it and move to the matching
    // option, with no opening key first.
    await keyboard.type('fra');
    await expect.poll(() => country.getAttribute('aria-expanded')).toBe('true');
    const listOf = async (box: typeof country) =>
      page.locator(`[id="${await box.getAttribute('aria-controls')}"]`);
    // The focus never moves into the list, so the highlighted option is known only from the id in
    // `aria-activedescendant`. With no active option the result is null, which lets a poll go on
    // until one appears: after "fra" it settles on "France".
    const activeOption = async (box: typeof country) => {
      const id = await box.getAttribute('aria-activedescendant');
      return id ? page.locator(`[id="${id}"]`).getAttribute('aria-label') : null;
    };
    // This comes after the poll for `aria-expanded`, so the list that `aria-controls` names is
    // open by the time its role is read.
    expect(await (await listOf(country)).getAttribute('role')).toBe('listbox');
    await expect.poll(() => activeOption(country)).toBe('France');
    await keyboard.press('Enter');
    await expect.poll(() => country.textContent()).toContain('France');
    await expectFocusIn(page, country);

    const region = form.getByRole('combobox', { name: 'Region' });
    await tabTo(page, region, { within: form });
    await keyboard.press('ArrowDown');
    await expect.poll(() => region.getAttribute('aria-expanded')).toBe('true');
    await keyboard.press('End');
    // Only a difference between the two ends is asked for, so the test doesn't depend on which
    // regions are listed or how they are sorted.
    const lastRegion = await activeOption(region);
    await keyboard.press('Home');
    expect(await activeOption(region)).not.toBe(lastRegion);
    await keyboard.press('Escape');
    await expect.poll(() => region.getAttribute('aria-expanded')).toBe('false');
    await expectFocusIn(page, region);
    // The list was closed by Escape, so these letters open it again and start a new search; they
    // would not find Burgundy if the earlier End or Home still decided the active option.
    await keyboard.type('bur');
    await expect.poll(() => activeOption(region)).toBe('Burgundy');
    await keyboard.press('Enter');
    await expect.poll(() => region.textContent()).toContain('Burgundy');

    const vintage = form.getByRole('combobox', { name: 'Vintage' });
    await tabTo(page, vintage, { within: form });
    await keyboard.type('2019');
    await expect.poll(() => activeOption(vintage)).toBe('2019');
    await keyboard.press('Enter');

    // Playwright matches names by substring and without regard to case, so without `exact` every
    // button with "red" somewhere in its name would fit.
    await tabTo(page, form.getByRole('button', { name: 'Red', exact: true }), { within: form });
    await keyboard.press('Enter');

    // A dialog takes the focus on its first choice, keeps Tab within it, and gives the focus
    // back to what opened it once it has gone.
    const addPhoto = form.getByRole('button', { name: 'Add photo' });
    await tabTo(page, addPhoto, { within: form });
    await keyboard.press('Enter');
    const chooser = page.getByTestId('picture-chooser');
    await chooser.waitFor();
    // The person asked for less motion: the dialog comes without a fade.
    const finiteAnimations = () =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
            .length,
      );
    // An animation that repeats without end, such as a spinner's, has an `endTime` of Infinity and
    // is not counted. The count is taken once, straight after the dialog appears: a poll would
    // wait until a fade had run out and then pass.
    expect(await finiteAnimations()).toBe(0);
    await expectFocusIn(page, chooser.getByRole('button').first());
    await keyboard.press('Escape');
    await chooser.waitFor({ state: 'detached' });
    await expectFocusIn(page, addPhoto);
    // No `tabTo` is needed here: the focus is back on the button, so Enter opens the same dialog
    // again.
    await keyboard.press('Enter');
    await chooser.waitFor();
    // Playwright takes the browser's file choosers over only once it is asked to wait for one.
    const picked = page.waitForEvent('filechooser');
    await tabTo(page, chooser.getByRole('button', { name: 'Select from album' }), {
      within: chooser,
    });
    await keyboard.press('Enter');
    await (await picked).setFiles(await pngFile('bottle.png'));
    // Choosing a file closes the dialog without a further key; the carousel's first page then
    // shows that the form has taken the picture.
    await chooser.waitFor({ state: 'detached' });
    await form.getByTestId('image-carousel-page-0').waitFor();

    // A locator is looked up afresh at each use, so this one serves for the Next button of the
    // later steps too.
    const next = form.getByRole('button', { name: 'Next' });
    await tabTo(page, next, { within: form });
    await keyboard.press('Enter');

    // The current step is marked for assistive technology.
    await form.getByText('Other Observations').waitFor();
    await expect
      .poll(() => form.getByTestId('step-indicator-1').getAttribute('aria-current'))
      .toBe('step');
    // Indicators count from 0, so moving to the second step marks 1. The first must lose the
    // attribute altogether, which reads as null, not as "false".
    expect(await form.getByTestId('step-indicator-0').getAttribute('aria-current')).toBeNull();
    await tabTo(page, form.getByRole('button', { name: 'Clear', exact: true }), { within: form });
    await keyboard.press('Enter');
    const intensity = form.getByRole('radiogroup', { name: 'Intensity' });
    await tabTo(page, intensity.getByRole('radio', { name: 'Deep' }), { within: form });
    // Space is the key that checks a radio or a checkbox; buttons are pressed with Enter.
    await keyboard.press('Space');
    await expect
      .poll(() => intensity.getByRole('radio', { name: 'Deep' }).getAttribute('aria-checked'))
      .toBe('true');
    // This choice is what the saved entry holds as `color`; the "Red" of the first step is not
    // compared at the end.
    await tabTo(page, form.getByRole('radio', { name: 'Ruby' }), { within: form });
    await keyboard.press('Space');
    await tabTo(page, form.getByRole('button', { name: 'Legs/tears' }), { within: form });
    await keyboard.press('Enter');
    await tabTo(page, next, { within: form });
    await keyboard.press('Enter');

    await form.getByText('Aroma characteristics').waitFor();
    await tabTo(page, form.getByRole('radio', { name: 'Pronounced' }), { within: form });
    await keyboard.press('Space');
    // The aromas' sheet is a dialog named by its title; Save in it gives the focus back.
    const aromaBox = form
      .getByTestId('modal-select-primaryAromaCharacteristics')
      .getByRole('button')
      .first();
    await tabTo(page, aromaBox, { within: form });
    await keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: /Choose primary/ });
    await sheet.waitFor();
    await expectFocusIn(page, sheet);
    // Two aromas are chosen because each proves something else: Violet shows that Save brought the
    // choice into this step, and Rose, looked for on the next step, that the reuse button carried
    // it over.
    for (const aroma of ['Violet', 'Rose']) {
      await tabTo(page, sheet.getByRole('checkbox', { name: aroma }), { within: sheet });
      await keyboard.press('Space');
    }
    await tabTo(page, sheet.getByRole('button', { name: 'Save' }), { within: sheet });
    await keyboard.press('Enter');
    await form.getByRole('button', { name: 'Remove Violet' }).waitFor();
    // The focus is checked after the chosen aromas are shown, since the box is drawn anew with
    // them and must still be the element that holds the focus.
    await expectFocusIn(page, aromaBox);
    await tabTo(page, next, { within: form });
    await keyboard.press('Enter');

    await form.getByText('Flavour Characteristics').waitFor();
    const reuse = form.getByRole('button', { name: 'Reuse characteristics from Nose' });
    await tabTo(page, reuse, { within: form });
    await keyboard.press('Enter');
    await form.getByRole('button', { name: 'Remove Rose' }).waitFor();
    await tabTo(page, next, { within: form });
    await keyboard.press('Enter');

    await form.getByText('Quality Level').waitFor();
    const readiness = form.getByRole('combobox', { name: 'Select level' });
    await tabTo(page, readiness, { within: form });
    await keyboard.press('ArrowDown');
    // The space belongs to the search text. If the open list took it as the key that chooses, "Too
    // young" would not become the active option.
    await keyboard.type('too y');
    await expect.poll(() => activeOption(readiness)).toBe('Too young');
    await keyboard.press('Enter');
    await tabTo(page, form.getByLabel('Location'), { within: form });
    await keyboard.type('Beaune');
    await expectAccessible(page, 'the last step of the form, reached by the keyboard');
    // The name is matched as a substring, so several buttons could fit; `last()` takes the final
    // one in document order, as Playwright refuses to act on an ambiguous locator.
    await tabTo(page, form.getByRole('button', { name: 'Save' }).last(), { within: form });
    await keyboard.press('Enter');

    await page.getByText('Your wine journal has been successfully created!!').waitFor();
    await journal.waitFor();
    // The check signs in from the test process, apart from the browser, so it sees what the server
    // stored and not what the page shows.
    const headers = await signInOnServer(system.server, account);
    const saved = await fetch(`${system.server.baseUrl}api/wine_journals?limit=5`, { headers });
    // The account is new and has saved one tasting, so the first entry is the one just made.
    const [entry] = ((await saved.json()) as { data: { attributes: Record<string, string> }[] })
      .data;
    expect(entry.attributes).toMatchObject({
      name: 'Keyboard Merlot',
      country: 'France',
      region: 'Burgundy',
      vintage: '2019',
      color: 'Ruby',
      level_of_readiness_for_drinking: 'Too young',
      location: 'Beaune',
    });

    // The notice of the save is put away with Escape; then the search, by its button and Enter.
    await keyboard.press('Escape');
    // The Tab presses below start only when the notice has left the page, so it can't take part in
    // the order of focus.
    await page
      .getByText('Your wine journal has been successfully created!!')
      .waitFor({ state: 'detached' });
    await tabTo(page, journal.getByRole('button', { name: 'Search journal' }), { within: journal });
    await keyboard.press('Enter');
    const search = page.getByTestId('route-JournalSearch');
    await expectFocusIn(page, search.getByLabel('Search by wine name'));
    // The lower-case word has to find "Keyboard Merlot", so the search must ignore case.
    await keyboard.type('keyboard');
    await keyboard.press('Enter');
    await search.getByText('Keyboard Merlot').waitFor();
    await expectFocusIn(page, search.getByLabel('Search by wine name'));
    await expectAccessible(page, 'the search, reached by the keyboard');
    // Checked last, so that errors gathered on any of the screens above fail the test.
    expect(errors).toEqual([]);
    await context.close();
  });
});

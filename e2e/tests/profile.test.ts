/*
 * Walks through the profile pages, sharing and the wine shop as a signed-in taster, with
 * screenshots and accessibility checks in between. Each test starts with signedIn, which prepares
 * an account on the shared system, opens the app and signs in through the forms. The errors
 * gathered while the app is open are judged at the end by closeEverything; a test that provokes an
 * error on purpose filters that one out first, so an unexpected one still fails it.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { prepareTaster, type TestAccount } from '@tastrova/app/testing';
import { expectAccessible } from '../harness/accessibility';
import { pressLikeAPerson, typeLikeAPerson } from '../harness/press';
import { startSystem, type System } from '../harness/system';
import { snap } from '../harness/screenshots';

let system: System;
beforeAll(async () => {
  system = await startSystem({ RATE_LIMIT_MAX: '1000' });
});
// If startSystem rejects, system is still undefined here; the optional call keeps the teardown
// from throwing a second error.
afterAll(() => system?.stop());

/**
 * Starts from the landing page and ends in the journal. The first test calls it again after
 * logging out, so it also relies on the app returning to the landing page then.
 */
async function signIn(page: Page, account: TestAccount) {
  await page.getByTestId('route-Landing').waitFor();
  await pressLikeAPerson(page, page.getByRole('button', { name: 'Login' }));
  await page.getByTestId('route-SignIn').waitFor();
  await page.getByLabel('Email Address').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await pressLikeAPerson(page, page.getByRole('button', { name: 'Login' }));
  await page.getByTestId('route-JournalEntries').waitFor();
}

async function openProfile(page: Page) {
  await pressLikeAPerson(page, page.getByRole('button', { name: 'Open profile' }));
  await page.getByTestId('route-MainProfile').waitFor();
}

/** Opens the app signed in as a new taster whose journal opens straight away. */
async function signedIn(overrides: Partial<TestAccount> = {}) {
  const account = await prepareTaster(system.server, overrides);
  const opened = await system.openApp();
  await signIn(opened.page, account);
  return { ...opened, account };
}

async function closeEverything(context: BrowserContext, errors: string[]) {
  expect(errors).toEqual([]);
  await context.close();
}

describe('the profile', () => {
  it('edits the name and the password, sends feedback, logs out and signs in anew', async () => {
    // The names are fixed because the profile is read back as 'Mia Vine' and, once the first name
    // alone is changed, as 'Nina Vine'.
    const { page, context, errors, account } = await signedIn({
      firstName: 'Mia',
      lastName: 'Vine',
    });
    await openProfile(page);
    // A locator is looked up again at each use, so this one still works after the edit form closes
    // and after the second sign-in.
    const profile = page.getByTestId('route-MainProfile');
    await profile.getByText('Mia Vine').waitFor();
    await profile.getByText(account.email).waitFor();
    await profile.getByText(/^Tastrova v\d/).waitFor();
    await snap(page, 'profile');
    await expectAccessible(page, 'the profile');

    await pressLikeAPerson(page, profile.getByRole('button', { name: 'Edit profile' }));
    const edit = page.getByTestId('route-EditProfile');
    await edit.waitFor();
    await edit.getByLabel('First Name').fill('Nina');
    // A wrong current password makes the first save fail. The second attempt refills this field
    // alone, so the later checks for 'Nina Vine' and the new password also show that the form kept
    // the other values after the refusal.
    await edit.getByLabel('Current Password', { exact: true }).fill('Guess2024x');
    await edit.getByLabel('Password', { exact: true }).fill('Merlot2024x');
    await edit.getByLabel('Confirm Password', { exact: true }).fill('Merlot2024x');
    await snap(page, 'edit-profile');
    await expectAccessible(page, 'the profile form');
    await pressLikeAPerson(page, edit.getByRole('button', { name: 'Save Changes' }));
    await page
      .getByTestId('loading-message')
      .getByText('Your current password is not correct.')
      .waitFor();
    // Playwright clicks the middle of an element unless told otherwise; the position aims near the
    // backdrop's corner instead.
    await page.getByTestId('loading-message-backdrop').click({ position: { x: 10, y: 10 } });
    await edit.getByLabel('Current Password', { exact: true }).fill(account.password);
    await pressLikeAPerson(page, edit.getByRole('button', { name: 'Save Changes' }));
    await page.getByTestId('loading-message').getByText('Profile updated successfully').waitFor();
    await page.getByTestId('loading-message-backdrop').click({ position: { x: 10, y: 10 } });
    await edit.waitFor({ state: 'detached' });
    await profile.getByText('Nina Vine').waitFor();
    // The notice fades out before the page under it takes presses and keys again.
    await page.getByTestId('loading-message').waitFor({ state: 'detached' });

    await pressLikeAPerson(
      page,
      profile.getByRole('button', { name: 'Send Feedback to Tastrova' }),
    );
    const feedback = page.getByTestId('route-Feedback');
    const feedbackBox = feedback.getByLabel('Describe your problems or ideas.');
    await typeLikeAPerson(page, feedbackBox, 'More room for notes.');
    expect(await feedbackBox.inputValue()).toBe('More room for notes.');
    await snap(page, 'feedback');
    await expectAccessible(page, 'the feedback form');
    await pressLikeAPerson(page, feedback.getByRole('button', { name: 'Submit Feedback' }));
    await page.getByText('THANK YOU.').waitFor();
    await snap(page, 'thank-you');
    await expectAccessible(page, 'the thank-you sheet');
    // The cross stands out from the wine-red sheet as its light text does.
    const cross = page.getByTestId('thank-you-close').locator('path');
    expect(await cross.getAttribute('stroke')).toBe('#ffffff');
    // Without an exact match, 'Back' would also match a button with 'Feedback' in its name, since
    // names are matched as parts and without regard to case.
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Back', exact: true }));
    await feedback.waitFor({ state: 'detached' });

    await pressLikeAPerson(page, profile.getByRole('button', { name: 'Log Out' }));
    await page.getByText('Are you sure you want to log out').waitFor();
    await snap(page, 'log-out');
    await expectAccessible(page, 'the log-out question');
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Yes' }));
    // The spread keeps the account's email and replaces its password, so reaching the journal
    // proves the new password was saved.
    await signIn(page, { ...account, password: 'Merlot2024x' });
    await openProfile(page);
    await profile.getByText('Nina Vine').waitFor();
    // The browser reports the refused wrong current password, and nothing else.
    const refused = (error: string) => /status of 422 .*\/api\/user\)$/.test(error);
    expect(errors.filter(refused)).toHaveLength(1);
    await closeEverything(
      context,
      errors.filter((error) => !refused(error)),
    );
  });

  it('deletes the account with a reason', async () => {
    const { page, context, errors, account } = await signedIn();
    await openProfile(page);
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Delete Account' }));
    const reasonBox = page.getByLabel("Share with us why you're deleting your account.");
    await typeLikeAPerson(page, reasonBox, 'Moving to another app');
    expect(await reasonBox.inputValue()).toBe('Moving to another app');
    await snap(page, 'delete-account');
    await expectAccessible(page, 'the account deletion form');
    // An exact match is also case-sensitive, which tells this button from 'Delete Account' on the
    // profile.
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Delete account', exact: true }));
    await page.getByText('Account deleted successfully.').waitFor();
    await expectAccessible(page, 'the account deleted notice');

    // Sent from the test process and not from the page, so the refusal does not land in errors.
    const again = await fetch(`${system.server.baseUrl}api/user/sign_in`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: account.email, password: account.password }),
    });
    expect(again.ok).toBe(false);
    await closeEverything(context, errors);
  });
});

describe('sharing with a friend', () => {
  it('copies the link of the serving origin in a browser without a share sheet, and says so in the page', async () => {
    const { page, context, errors } = await signedIn();
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Done in the open page after signing in: the property lives on this document's navigator, and
    // a reload before the press would lose it.
    await page.evaluate(() => {
      // Headless Chromium may offer a share sheet; this browser has none.
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    const dialogs: string[] = [];
    // Once a dialog listener is registered, Playwright no longer dismisses dialogs itself, and the
    // page would hang until one is closed. Recording them lets the test show that the message came
    // in the page and not in an alert.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openProfile(page);
    // A browser has no app store to review in.
    expect(await page.getByRole('button', { name: 'Review Tastrova on AppStore' }).count()).toBe(0);
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Share with A Friend' }));
    await page.getByRole('status').filter({ hasText: 'Link copied' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `Keep your wine tasting notes with Tastrova: ${system.server.baseUrl}`,
    );
    expect(dialogs).toEqual([]);
    await closeEverything(context, errors);
  });
});

describe('the wine shop', () => {
  it("frames the serving origin's shop page, shows its failure without a network, and goes back to the journal", async () => {
    const { page, context, errors } = await signedIn();
    const shopAddress = new URL('wine-shop', system.server.baseUrl).href;
    // The route handler reads this flag at each request, so setting it to false later cuts off the
    // shop without registering the route again.
    let shopReachable = true;
    await context.route(shopAddress, (route) =>
      shopReachable ? route.continue() : route.abort('internetdisconnected'),
    );

    await pressLikeAPerson(page, page.getByTestId('tab-WineShop'));
    const shop = page.getByTestId('route-WineShop');
    await shop.waitFor();
    await expect(page.getByTestId('tab-bar').count()).resolves.toBe(0);
    // The shop's address follows the origin that served the app, so the server's page is framed.
    await page.frameLocator('[data-testid="web-page"]').getByText('Tastrova cellar').waitFor();
    expect(await page.getByTestId('web-page').getAttribute('src')).toBe(shopAddress);
    await page.getByTestId('web-page-loading').waitFor({ state: 'detached' });
    await snap(page, 'wine-shop');
    await expectAccessible(page, 'the wine shop');

    await pressLikeAPerson(page, shop.getByRole('button', { name: 'Go back' }));
    await page.getByTestId('tab-bar').waitFor();

    // Just the shop's address is cut off, so the reload still brings back the app and its journal;
    // the tab is then opened against a failing request.
    shopReachable = false;
    await page.reload();
    await page.getByTestId('route-JournalEntries').waitFor();
    await pressLikeAPerson(page, page.getByTestId('tab-WineShop'));
    await page
      .getByText(/^Error occured while loading\.\s+Please check your internet connection\.$/)
      .waitFor();
    await snap(page, 'wine-shop-offline');
    await expectAccessible(page, 'the wine shop without a network');
    // The aborted request is reported as this error; it is filtered out here, and others still
    // fail the test.
    const cutOff = (error: string) => error.includes('net::ERR_INTERNET_DISCONNECTED');
    await closeEverything(
      context,
      errors.filter((error) => !cutOff(error)),
    );
  });
});

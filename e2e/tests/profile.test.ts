import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { prepareTaster } from '../../app/profile/profile/__fixtures__/tasters';
import type { TestAccount } from '../../app/test/accounts';
import { startSystem, type System } from '../harness/system';
import { snap } from '../harness/screenshots';

let system: System;
beforeAll(async () => {
  system = await startSystem({ RATE_LIMIT_MAX: '1000' });
});
afterAll(() => system?.stop());

async function signIn(page: Page, account: TestAccount) {
  await page.getByTestId('route-Landing').waitFor();
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByTestId('route-SignIn').waitFor();
  await page.getByLabel('Email Address').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByTestId('route-JournalEntries').waitFor();
}

async function openProfile(page: Page) {
  await page.getByRole('button', { name: 'Open profile' }).click();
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
  it('edits the name, sends feedback and logs out', async () => {
    const { page, context, errors, account } = await signedIn({
      firstName: 'Mia',
      lastName: 'Vine',
    });
    await openProfile(page);
    const profile = page.getByTestId('route-MainProfile');
    await profile.getByText('Mia Vine').waitFor();
    await profile.getByText(account.email).waitFor();
    await profile.getByText(/^Tastrova v\d/).waitFor();
    await snap(page, 'profile');

    await profile.getByRole('button', { name: 'Edit profile' }).click();
    const edit = page.getByTestId('route-EditProfile');
    await edit.waitFor();
    await edit.getByLabel('First Name').fill('Nina');
    await snap(page, 'edit-profile');
    await edit.getByRole('button', { name: 'Save Changes' }).click();
    await page.getByTestId('loading-message').getByText('Profile updated successfully').waitFor();
    await page.getByTestId('loading-message-backdrop').click({ position: { x: 10, y: 10 } });
    await edit.waitFor({ state: 'detached' });
    await profile.getByText('Nina Vine').waitFor();

    await profile.getByRole('button', { name: 'Send Feedback to Tastrova' }).click();
    const feedback = page.getByTestId('route-Feedback');
    await feedback.getByLabel('Describe your problems or ideas.').fill('More room for notes.');
    await snap(page, 'feedback');
    await feedback.getByRole('button', { name: 'Submit Feedback' }).click();
    await page.getByText('THANK YOU.').waitFor();
    await snap(page, 'thank-you');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await feedback.waitFor({ state: 'detached' });

    await profile.getByRole('button', { name: 'Log Out' }).click();
    await page.getByText('Are you sure you want to log out').waitFor();
    await snap(page, 'log-out');
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByTestId('route-Landing').waitFor();
    await closeEverything(context, errors);
  });

  it('deletes the account with a reason', async () => {
    const { page, context, errors, account } = await signedIn();
    await openProfile(page);
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await page
      .getByLabel("Share with us why you're deleting your account.")
      .fill('Moving to another app');
    await snap(page, 'delete-account');
    await page.getByRole('button', { name: 'Delete account', exact: true }).click();
    await page.getByText('Account deleted successfully.').waitFor();

    const again = await fetch(`${system.server.baseUrl}api/user/sign_in`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: account.email, password: account.password }),
    });
    expect(again.ok).toBe(false);
    await closeEverything(context, errors);
  });
});

describe('the wine shop', () => {
  it('shows the shop page, its failure without a network, and goes back to the journal', async () => {
    const { page, context, errors } = await signedIn();
    const appOrigin = new URL(system.server.baseUrl).origin;
    let shopReachable = true;
    // Everything outside the app's own server is the shop: served here, or cut off.
    await context.route(
      (url) => url.origin !== appOrigin,
      (route) =>
        shopReachable
          ? route.fulfill({
              contentType: 'text/html',
              body: '<!doctype html><title>Shop</title><h1>Tastrova cellar</h1>',
            })
          : route.abort('internetdisconnected'),
    );

    await page.getByTestId('tab-WineShop').click();
    const shop = page.getByTestId('route-WineShop');
    await shop.waitFor();
    await expect(page.getByTestId('tab-bar').count()).resolves.toBe(0);
    await page.frameLocator('[data-testid="web-page"]').getByText('Tastrova cellar').waitFor();
    await page.getByTestId('web-page-loading').waitFor({ state: 'detached' });
    await snap(page, 'wine-shop');

    await shop.getByRole('button', { name: 'Go back' }).click();
    await page.getByTestId('tab-bar').waitFor();

    shopReachable = false;
    await page.reload();
    await page.getByTestId('route-JournalEntries').waitFor();
    await page.getByTestId('tab-WineShop').click();
    await page
      .getByText(/^Error occured while loading\.\s+Please check your internet connection\.$/)
      .waitFor();
    await snap(page, 'wine-shop-offline');
    const cutOff = (error: string) => error.includes('net::ERR_INTERNET_DISCONNECTED');
    await closeEverything(
      context,
      errors.filter((error) => !cutOff(error)),
    );
  });
});

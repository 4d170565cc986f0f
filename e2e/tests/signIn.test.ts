/*
 * Drives the app in a browser through sign-up, the confirmation e-mail and sign-in, against a
 * system started once for the tests and stopped after them. The first test is one long journey
 * whose steps lean on the state left by the earlier ones: the account, its mail, the used link,
 * then a sign-in without and one with "Remember me". The later tests register their accounts on
 * the server beforehand and look at what a refused sign-in shows. The helpers only get the form
 * sent; waiting for the outcome is left to the tests.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { newAccount, registerAccount, type TestAccount } from '@tastrova/app/testing';
import { expectAccessible } from '../harness/accessibility';
import { pressLikeAPerson } from '../harness/press';
import { startSystem, type System } from '../harness/system';

/**
 * Set by the hook below, so it may be read inside hooks and tests but not directly in a describe
 * body, which runs earlier, while the tests are being collected.
 */
let system: System;
beforeAll(async () => {
  // One journey signs in more often than the default per-minute allowance of a single address.
  system = await startSystem({ RATE_LIMIT_MAX: '1000' });
});
// If the start failed, the variable is still undefined; the optional call then keeps the clean-up
// from adding a second error to the first.
afterAll(() => system?.stop());

/**
 * Returns as soon as the button is pressed, whatever the answer, so that it serves accepted and
 * refused sign-ins alike. The caller must wait for the next route or message.
 */
async function signIn(page: Page, account: TestAccount, { rememberMe }: { rememberMe: boolean }) {
  await page.getByTestId('route-SignIn').waitFor();
  await page.getByLabel('Email Address').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  // The form opens with "Remember me" ticked.
  if (!rememberMe)
    await pressLikeAPerson(page, page.getByRole('checkbox', { name: 'Remember me' }));
  await pressLikeAPerson(page, page.getByRole('button', { name: 'Login' }));
}

/**
 * Expects the landing screen and does not wait for the form, because signIn starts by waiting for
 * that route.
 */
async function openSignIn(page: Page) {
  await page.getByTestId('route-Landing').waitFor();
  await pressLikeAPerson(page, page.getByRole('button', { name: 'Login' }));
}

describe('a new taster', () => {
  it('signs up, confirms the e-mail, and is remembered only when asked', async () => {
    const { page, context, errors } = await system.openApp();
    const account = newAccount({ firstName: 'Mia', lastName: 'Vine' });

    await page.getByTestId('route-Landing').waitFor();
    await expectAccessible(page, 'the landing screen');
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Sign Up' }));
    await page.getByTestId('route-SignUp').waitFor();
    await expectAccessible(page, 'the sign-up screen');
    await page.getByLabel('First Name').fill(account.firstName);
    await page.getByLabel('Last Name').fill(account.lastName);
    await page.getByLabel('Email Address').fill(account.email);
    // Label matching takes substrings by default, so without exact this would also find "Confirm
    // Password" and fail on two matches.
    await page.getByLabel('Password', { exact: true }).fill(account.password);
    await page.getByLabel('Confirm Password').fill(account.password);
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Sign up' }));

    const notice = page.getByTestId('sign-up-success-notice');
    await notice.getByText('You’ve successfully signed up for a Tastrova account.').waitFor();
    await expectAccessible(page, 'the sign-up success notice');
    await page.getByTestId('route-SignIn').waitFor();
    // A count is read at once, without retries, hence after the wait for sign-in. Zero means the
    // sign-up screen was replaced rather than left mounted underneath.
    expect(await page.getByTestId('route-SignUp').count()).toBe(0);
    // The position counts from the top left corner of the backdrop; without it the click would go
    // to the centre.
    await page
      .getByTestId('sign-up-success-notice-backdrop')
      .click({ position: { x: 10, y: 500 } });
    await notice.waitFor({ state: 'detached' });

    // The mailbox belongs to the whole server, so the mail is picked by its recipient and by
    // having a link to follow.
    const mail = (await system.server.mailbox()).find((m) => m.to === account.email && m.link);
    expect(mail?.link).toBeTruthy();
    // A second page of the same context, which leaves the first one waiting on its sign-in screen
    // for the steps further down.
    const mailPage = await context.newPage();
    await mailPage.goto(mail!.link!);
    // The link lands on sign-in (on a phone, in the installed app), e-mail filled in.
    await mailPage.getByTestId('route-SignIn').waitFor();
    await mailPage.getByTestId('account-confirmed-notice').waitFor();
    expect(await mailPage.getByLabel('Email Address').inputValue()).toBe(account.email);
    await expectAccessible(mailPage, 'sign-in after the confirmation');
    // The same link once more: words, not the server's JSON, and still a way in.
    await mailPage.goto(mail!.link!);
    await mailPage.getByRole('heading', { name: 'Your account is already confirmed' }).waitFor();
    // In the app's own faces, as the app's pages are, rather than the browser's sans-serif.
    const faces = await mailPage.evaluate(async () => {
      // Fonts load after the markup; read before this promise settles, a face still on its way
      // would be missing from the list.
      await document.fonts.ready;
      // The set also holds faces that are declared but unused, hence the filter. Only the family
      // names are returned, since FontFace objects cannot be carried out of the browser.
      return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family);
    });
    // A family name may come back with its quotes, so they are removed before comparing. Further
    // faces are allowed.
    expect(faces.map((family) => family.replace(/["']/g, ''))).toEqual(
      expect.arrayContaining(['OpenSans-Regular', 'OpenSans-Bold', 'OpenSans-SemiBold']),
    );
    expect(await mailPage.getByRole('link', { name: 'Open the Tastrova app' }).count()).toBe(1);
    await expectAccessible(mailPage, 'the already confirmed page');
    await pressLikeAPerson(
      mailPage,
      mailPage.getByRole('link', { name: 'Use Tastrova in this browser' }),
    );
    await mailPage.getByTestId('route-Landing').waitFor();
    await mailPage.close();

    await expectAccessible(page, 'the sign-in screen');
    await signIn(page, account, { rememberMe: false });
    await page.getByTestId('route-AddWinePreferencesPage').waitFor();
    await expectAccessible(page, 'the wine preference screen');
    // Not remembered, the sign-in lasts as long as the browser's session: a reload keeps it.
    await page.reload();
    await page.getByTestId('route-AddWinePreferencesPage').waitFor();
    // Surviving a reload does not tell the two kinds of sign-in apart. The difference is in
    // localStorage, which outlives the browser session and so must not hold the token.
    expect(await page.evaluate(() => localStorage.getItem('persist:root'))).not.toContain(
      'accessToken',
    );

    // The browser closed and opened again: what it keeps on disk, without the session.
    const reopened = await system.browser.newContext({
      viewport: { width: 390, height: 844 },
      storageState: await context.storageState(),
    });
    // The storage state carries cookies and localStorage but not sessionStorage, so a sign-in kept
    // for the session alone is gone here and the landing screen appears.
    const again = await reopened.newPage();
    await again.goto(system.server.baseUrl);
    await again.getByTestId('route-Landing').waitFor();
    await openSignIn(again);
    await signIn(again, account, { rememberMe: true });
    await again.getByTestId('route-AddWinePreferencesPage').waitFor();
    await again.reload();
    await again.getByTestId('route-AddWinePreferencesPage').waitFor();
    await reopened.close();

    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('signing in', () => {
  let confirmed: TestAccount;
  let unconfirmed: TestAccount;
  // Runs after the hook at the top of the file, so the system is already up. Both accounts are
  // made once and shared by the tests of this block.
  beforeAll(async () => {
    confirmed = newAccount();
    unconfirmed = newAccount();
    await registerAccount(system.server, confirmed);
    await registerAccount(system.server, unconfirmed, { confirm: false });
  });

  it("shows the server's message for a wrong password and stays on the form", async () => {
    const { page, context } = await system.openApp();
    await openSignIn(page);
    // Only the password is replaced; the address stays that of a confirmed account, so the refusal
    // is about the password and not a pending confirmation.
    await signIn(page, { ...confirmed, password: 'Wrong-pass1' }, { rememberMe: true });

    await page
      .getByTestId('loading-message')
      .getByText('Invalid login credentials. Please try again.')
      .waitFor();
    await expectAccessible(page, 'the sign-in failure message');
    // Beside the card, which covers the middle of the backdrop.
    await page.getByTestId('loading-message-backdrop').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('loading-message').waitFor({ state: 'detached' });
    expect(await page.getByLabel('Email Address').inputValue()).toBe(confirmed.email);
    await context.close();
  });

  it('offers to resend the confirmation of an account that is not confirmed yet', async () => {
    const { page, context } = await system.openApp();
    await openSignIn(page);
    await signIn(page, unconfirmed, { rememberMe: true });

    const notice = page.getByTestId('unconfirmed-account-notice');
    await notice
      .getByText(`A confirmation email was sent to your account at ${unconfirmed.email}`, {
        exact: false,
      })
      .waitFor();
    expect(await notice.getByText('Notice', { exact: true }).count()).toBe(1);
    // The dialog is named by its title, not by the whole of its text.
    await expect
      .poll(() => page.getByRole('dialog', { name: 'Notice', exact: true }).count())
      .toBe(1);
    // The refusal is told by the notice alone, not by the general message as well.
    expect(await page.getByTestId('loading-message').count()).toBe(0);
    await expectAccessible(page, 'the not-confirmed notice');

    // Counts afresh on each call, because the test compares the number before and after the
    // resend.
    const mailsTo = async () =>
      (await system.server.mailbox()).filter((m) => m.to === unconfirmed.email).length;
    const before = await mailsTo();
    await pressLikeAPerson(page, notice.getByRole('link', { name: 'here' }));
    // While it fades out, the notice keeps its text.
    expect(await notice.innerText()).toContain(unconfirmed.email);
    await notice.waitFor({ state: 'detached' });
    await page
      .getByTestId('loading-message')
      .getByText('Confirmation email resent. Please check your inbox.')
      .waitFor();
    // Read after the app has reported the resend. Exactly one more is expected: with 1 mail
    // before, 2 passes, while 1 or 3 fails.
    expect(await mailsTo()).toBe(before + 1);
    await context.close();
  });
});

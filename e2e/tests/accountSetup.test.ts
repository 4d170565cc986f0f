/*
 * Walks one account through password recovery in a real browser against a real server, from the
 * forgotten password to the journal after a reload. The server and browser start once and are
 * shared through `system`, while the account and browser context belong to the test. Its steps
 * depend on each other: the mailed code opens the password screen, the new password signs in, and
 * the saved preferences decide what the reload shows. Between steps, messages are checked and
 * dismissed before the journey goes on.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { newAccount, registerAccount, type TestAccount } from '@tastrova/app/testing';
import { expectAccessible } from '../harness/accessibility';
import { pressLikeAPerson } from '../harness/press';
import { startSystem, type System } from '../harness/system';
import { snap } from '../harness/screenshots';

let system: System;
beforeAll(async () => {
  system = await startSystem({ RATE_LIMIT_MAX: '1000' });
});
// `system` stays undefined when the start-up fails, hence the `?.`. Stopping also throws if a page
// policy refused something, so this hook can fail after the test has passed.
afterAll(() => system?.stop());

/**
 * Waits for the expected text first, so a different message is not dismissed in its place, and
 * returns only once the message has left the page, so that it cannot cover the next control.
 */
async function dismissMessage(page: Page, text: string) {
  const message = page.getByTestId('loading-message');
  await message.getByText(text).waitFor();
  await expectAccessible(page, `the message "${text}"`);
  // Beside the card, which covers the middle of the backdrop.
  await page.getByTestId('loading-message-backdrop').click({ position: { x: 10, y: 10 } });
  await message.waitFor({ state: 'detached' });
}

/**
 * Takes the first mail to this address that carries a code, passing over mails without one. The
 * mailbox is read once, without retrying, so the caller waits for the code screen first.
 */
async function latestCode(account: TestAccount): Promise<string> {
  const mail = (await system.server.mailbox()).find((m) => m.to === account.email && m.code);
  // Fails on a missing mail too, which is what makes the `!` assertions below hold.
  expect(mail?.code).toMatch(/^\d{6}$/);
  return mail!.code!;
}

describe('a taster who forgot the password', () => {
  it('recovers the account with a mailed code, signs in, states preferences and reaches the journal', async () => {
    const account = newAccount();
    await registerAccount(system.server, account);
    const newPassword = 'Nebbiolo1961';
    const { page, context, errors } = await system.openApp();

    await page.getByTestId('route-Landing').waitFor();
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Login' }));
    await pressLikeAPerson(
      page,
      page.getByTestId('route-SignIn').getByRole('link', { name: 'Forgot Password?' }),
    );

    const forgot = page.getByTestId('route-ForgotPassword');
    await forgot.getByLabel('Email Address').fill(account.email);
    await snap(page, 'forgot-password');
    await expectAccessible(page, 'the password recovery screen');
    await pressLikeAPerson(page, forgot.getByRole('button', { name: 'Send Verification Code' }));

    const verify = page.getByTestId('route-VerifyOtp');
    await verify.getByText(/Resend \(\d+\)/).waitFor();
    await expectAccessible(page, 'the code screen');
    const code = await latestCode(account);
    // Picks a code sure to differ from the mailed one: "482913" gives "000000", and only a mailed
    // "000000" gives "111111".
    const wrong = code === '000000' ? '111111' : '000000';
    await pressLikeAPerson(page, verify.getByRole('button', { name: 'Type the code' }));
    // Stops after three digits so that the picture shows a half-typed code, before the last digit
    // submits it.
    await page.keyboard.type(wrong.slice(0, 3));
    await snap(page, 'verify-otp');
    // The sixth digit sends the code by itself; a wrong one leaves the keys in the code.
    await page.keyboard.type(wrong.slice(3));
    await dismissMessage(page, 'The verification code is not correct. Please try again.');
    // Once the message has gone the keys go back to the code, without a press on it.
    const codeInput = verify.getByLabel('One-time code');
    // Polled because the focus may return a moment after the message has gone. The key presses
    // below go to whatever has the focus, so they need this to hold.
    await expect
      .poll(() => codeInput.evaluate((input) => input === document.activeElement))
      .toBe(true);
    // One Backspace per digit empties the field, leaving room for all six digits of the right
    // code.
    for (let digit = 0; digit < wrong.length; digit += 1) await page.keyboard.press('Backspace');
    await page.keyboard.type(code);

    const reset = page.getByTestId('route-ResetPassword');
    await reset.getByLabel('New Password').fill(newPassword);
    await reset.getByLabel('Confirm Password').fill(newPassword);
    await snap(page, 'reset-password');
    await expectAccessible(page, 'the new password screen');
    await pressLikeAPerson(page, reset.getByRole('button', { name: 'Confirm' }));

    await dismissMessage(
      page,
      'Your password has been reset successfully. You can now login with your new password.',
    );
    // The topmost sign-in screen; screens lower in the stack stay in the page.
    const signIn = page.getByTestId('route-SignIn').last();
    await signIn.getByLabel('Email Address').fill(account.email);
    await signIn.getByLabel('Password', { exact: true }).fill(newPassword);
    await pressLikeAPerson(page, signIn.getByRole('button', { name: 'Login' }));

    const preferences = page.getByTestId('route-AddWinePreferencesPage');
    const red = preferences.getByRole('checkbox', { name: 'Red wine' });
    await pressLikeAPerson(page, red);
    await pressLikeAPerson(page, preferences.getByRole('checkbox', { name: 'Sparkling wine' }));
    // Read after the second press, so it also shows that choosing another wine leaves the first
    // one chosen.
    expect(await red.getAttribute('aria-checked')).toBe('true');
    await snap(page, 'wine-preferences');
    await expectAccessible(page, 'the wine preference screen');
    // The header's text keeps off the screen's edges; the choices stand at the bottom.
    const viewport = page.viewportSize()!;
    const subtitle = (await preferences.getByText('Let us know which types').boundingBox())!;
    // At the default viewport of 390 by 844, the text must lie between x = 12 and x = 378, and the
    // choices must end below y = 784.
    expect(subtitle.x).toBeGreaterThanOrEqual(12);
    expect(subtitle.x + subtitle.width).toBeLessThanOrEqual(viewport.width - 12);
    const choices = (await preferences.getByTestId('wine-preferences-content').boundingBox())!;
    expect(choices.y + choices.height).toBeGreaterThan(viewport.height - 60);
    await pressLikeAPerson(page, preferences.getByRole('button', { name: 'Done' }));

    await dismissMessage(page, 'Wine preferences successfully added!');
    await page.getByTestId('route-JournalEntries').waitFor();
    // The preference screen must be gone from the page, not merely lie under the journal as
    // earlier sign-in screens do.
    expect(await page.getByTestId('route-AddWinePreferencesPage').count()).toBe(0);
    await expectAccessible(page, 'the journal');

    // A remembered sign-in with its preferences set opens on the journal at the next launch.
    await page.reload();
    await page.getByTestId('route-JournalEntries').waitFor();

    // The browser logs the refusal of the wrong code; nothing else may go wrong.
    const refusedCode = (error: string) => error.includes('422') && error.includes('verify_otp');
    // `watchErrors` appends the URL to the console text, so one string can hold both the status
    // and the path. Comparing with an empty list prints any other error in the failure.
    expect(errors.filter((error) => !refusedCode(error))).toEqual([]);
    // A failed expectation skips this line; the context then closes with the browser in `stop()`.
    await context.close();
  });
});

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { newAccount, registerAccount, type TestAccount } from '../../app/test/accounts';
import { startSystem, type System } from '../harness/system';
import { snap } from '../harness/screenshots';

let system: System;
beforeAll(async () => {
  system = await startSystem({ RATE_LIMIT_MAX: '1000' });
});
afterAll(() => system?.stop());

async function dismissMessage(page: Page, text: string) {
  const message = page.getByTestId('loading-message');
  await message.getByText(text).waitFor();
  // Beside the card, which covers the middle of the backdrop.
  await page.getByTestId('loading-message-backdrop').click({ position: { x: 10, y: 10 } });
  await message.waitFor({ state: 'detached' });
}

async function latestCode(account: TestAccount): Promise<string> {
  const mail = (await system.server.mailbox()).find((m) => m.to === account.email && m.code);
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
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByTestId('route-SignIn').getByRole('link', { name: 'Forgot Password?' }).click();

    const forgot = page.getByTestId('route-ForgotPassword');
    await forgot.getByLabel('Email Address').fill(account.email);
    await snap(page, 'forgot-password');
    await forgot.getByRole('button', { name: 'Send Verification Code' }).click();

    const verify = page.getByTestId('route-VerifyOtp');
    await verify.getByText(/Resend \(\d+\)/).waitFor();
    const code = await latestCode(account);
    await verify.getByLabel('One-time code').fill(code.slice(0, 3));
    await snap(page, 'verify-otp');
    // The sixth digit sends the code by itself.
    await verify.getByLabel('One-time code').fill(code);

    const reset = page.getByTestId('route-ResetPassword');
    await reset.getByLabel('New Password').fill(newPassword);
    await reset.getByLabel('Confirm Password').fill(newPassword);
    await snap(page, 'reset-password');
    await reset.getByRole('button', { name: 'Confirm' }).click();

    await dismissMessage(
      page,
      'Your password has been reset successfully. You can now login with your new password.',
    );
    // The topmost sign-in screen; screens lower in the stack stay in the page.
    const signIn = page.getByTestId('route-SignIn').last();
    await signIn.getByLabel('Email Address').fill(account.email);
    await signIn.getByLabel('Password', { exact: true }).fill(newPassword);
    await signIn.getByRole('button', { name: 'Login' }).click();

    const preferences = page.getByTestId('route-AddWinePreferencesPage');
    await preferences.getByRole('checkbox', { name: 'Red wine' }).click();
    await preferences.getByRole('checkbox', { name: 'Sparkling wine' }).click();
    await snap(page, 'wine-preferences');
    await preferences.getByRole('button', { name: 'Done' }).click();

    await dismissMessage(page, 'Wine preferences successfully added!');
    await page.getByTestId('route-JournalEntries').waitFor();
    expect(await page.getByTestId('route-AddWinePreferencesPage').count()).toBe(0);

    // A remembered sign-in with its preferences set opens on the journal at the next launch.
    await page.reload();
    await page.getByTestId('route-JournalEntries').waitFor();

    expect(errors).toEqual([]);
    await context.close();
  });
});

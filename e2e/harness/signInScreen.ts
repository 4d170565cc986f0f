import type { Page } from 'playwright-core';

import type { TestAccount } from '@tastrova/app/testing';
import { pressLikeAPerson } from './press.js';

/**
 * From the landing page, types the e-mail and password into the sign-in screen and presses
 * "Login", leaving "Remember me" as the form opens it (ticked). The password field is left before
 * the press, as a person's finger would leave it, so that its check has run.
 */
export async function signInThroughTheScreen(page: Page, account: TestAccount): Promise<void> {
  await page.getByTestId('route-Landing').waitFor();
  await pressLikeAPerson(page, page.getByRole('button', { name: 'Login' }));
  await page.getByTestId('route-SignIn').waitFor();
  await page.getByLabel('Email Address').pressSequentially(account.email);
  await page.getByLabel('Password', { exact: true }).pressSequentially(account.password);
  await page.getByLabel('Password', { exact: true }).press('Tab');
  await page.waitForTimeout(300);
  await pressLikeAPerson(page, page.getByRole('button', { name: 'Login' }));
}

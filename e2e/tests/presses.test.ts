/*
 * Drives the app's forms in a browser and checks that one press on a control is enough while a
 * validation message is disappearing, then that the sign-in form can be worked from the keyboard.
 * The tests share one running system, and each opens its own browser context. A press test leaves
 * a corrected field focused, presses a control, and checks the request that was sent or the new
 * state of the control. A lost press sends nothing, so the wait for the request times out.
 */
import type { Locator, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { newAccount, registerAccount } from '@tastrova/app/testing';
import { pressLikeAPerson } from '../harness/press';
import { storeRememberedSignIn } from '../harness/storage';
import { startSystem, type System } from '../harness/system';

// A field left with a wrong value shows its message; correcting it and pressing the next control
// blurs the field, which takes the message away and moves everything below it up by a line while
// the pointer is down. Each form must still act on that one press.

let system: System;
beforeAll(async () => {
  system = await startSystem({ RATE_LIMIT_MAX: '1000' });
});
afterAll(() => system?.stop());

/** Leaves `field` holding `wrong` so its message shows, then types `right` and stays in it. */
async function correctField(field: Locator, wrong: string, right: string, message: Locator) {
  await field.fill(wrong);
  // Tab moves the focus out, which is what makes the message appear; waiting for it proves the
  // wrong value was judged before it is replaced.
  await field.press('Tab');
  await message.waitFor();
  // fill focuses the field and does not blur it. A Tab here would take the message away before the
  // caller's press, and that press would then no longer meet a moving layout.
  await field.fill(right);
}

/** Types the new password, leaves a confirmation that differs from it, then corrects that. */
async function correctConfirmation(form: Locator, passwordLabel: string, password: string) {
  // The label needs an exact match, because a plain match on 'Password' also takes in 'Confirm
  // Password', and Playwright refuses to fill a locator that finds two elements.
  await form.getByLabel(passwordLabel, { exact: true }).fill(password);
  await correctField(
    form.getByLabel('Confirm Password'),
    `${password}x`,
    password,
    form.getByText('Passwords do not match'),
  );
}

/**
 * Call this before the press and await it after: waitForRequest sees requests made from the call
 * onwards. The whole pathname is compared, so 'api/user' does not match a request to
 * /api/user/sign_in, and a query string makes no difference. After three seconds without a match
 * the promise rejects.
 */
function nextSend(page: Page, path: string, method: string): Promise<Request> {
  return page.waitForRequest(
    (request) => request.method() === method && new URL(request.url()).pathname === `/${path}`,
    { timeout: 3_000 },
  );
}

async function openSignIn(page: Page) {
  await page.getByTestId('route-Landing').waitFor();
  await pressLikeAPerson(page, page.getByRole('button', { name: 'Login' }));
  await page.getByTestId('route-SignIn').waitFor();
}

describe('a press after correcting a field', () => {
  it('signs in, with "Remember me" as the box shows it', async () => {
    const account = newAccount();
    await registerAccount(system.server, account);
    const { page, context } = await system.openApp();
    await openSignIn(page);
    const screen = page.getByTestId('route-SignIn');
    const email = screen.getByLabel('Email Address');
    // The password goes in first so that the email field is the last one focused when the press
    // comes.
    await screen.getByLabel('Password', { exact: true }).fill(account.password);
    await correctField(
      email,
      'mia@',
      account.email,
      screen.getByText('Please enter a valid email address'),
    );

    const rememberMe = screen.getByRole('checkbox', { name: 'Remember me' });
    await pressLikeAPerson(page, rememberMe);
    // The box starts ticked, so 'false' means the press toggled it once; a lost press would leave
    // 'true'.
    expect(await rememberMe.getAttribute('aria-checked')).toBe('false');

    // The press on the box has already blurred the email field, so the mistake is made and
    // corrected again to give the Login press a message of its own to remove.
    await correctField(
      email,
      'mia@',
      account.email,
      screen.getByText('Please enter a valid email address'),
    );
    const sent = nextSend(page, 'api/user/sign_in', 'POST');
    await pressLikeAPerson(page, screen.getByRole('button', { name: 'Login' }));
    expect((await sent).postDataJSON()).toMatchObject({ email: account.email, rememberMe: false });
    await context.close();
  });

  it('signs up once the confirmation matches', async () => {
    const account = newAccount();
    const { page, context } = await system.openApp();
    await page.getByTestId('route-Landing').waitFor();
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Sign Up' }));
    const screen = page.getByTestId('route-SignUp');
    await screen.getByLabel('First Name').fill(account.firstName);
    await screen.getByLabel('Last Name').fill(account.lastName);
    await screen.getByLabel('Email Address').fill(account.email);
    await correctConfirmation(screen, 'Password', account.password);

    const sent = nextSend(page, 'api/user', 'POST');
    // Role names match without regard to case, so the landing page's 'Sign Up' would match too;
    // looking inside the sign-up screen picks the right button.
    await pressLikeAPerson(page, screen.getByRole('button', { name: 'Sign up' }));
    expect((await sent).postDataJSON()).toMatchObject({ email: account.email });
    await context.close();
  });

  it('asks for a recovery code and sets the new password', async () => {
    const account = newAccount();
    await registerAccount(system.server, account);
    const { page, context } = await system.openApp();
    await openSignIn(page);
    await pressLikeAPerson(page, page.getByRole('link', { name: 'Forgot Password?' }));
    const forgot = page.getByTestId('route-ForgotPassword');
    await correctField(
      forgot.getByLabel('Email Address'),
      'mia@',
      account.email,
      forgot.getByText('Please enter a valid email address'),
    );
    const requested = nextSend(page, 'api/user/password/request_otp', 'POST');
    await pressLikeAPerson(page, forgot.getByRole('button', { name: 'Send Verification Code' }));
    await requested;

    const verify = page.getByTestId('route-VerifyOtp');
    // The request having been sent does not mean it has been answered. The mailbox is read once,
    // without a retry, so the test first waits for the countdown, such as 'Resend (59)', on the
    // next screen.
    await verify.getByText(/Resend \(\d+\)/).waitFor();
    const mail = (await system.server.mailbox()).find((m) => m.to === account.email && m.code);
    // Filling in the code is enough: no button is pressed before the reset screen is awaited.
    await verify.getByLabel('One-time code').fill(mail!.code!);

    const reset = page.getByTestId('route-ResetPassword');
    await reset.waitFor();
    await page.getByTestId('loading-modal').waitFor({ state: 'detached' });
    await correctConfirmation(reset, 'New Password', 'Nebbiolo1961');
    const sent = nextSend(page, 'api/user/password', 'PUT');
    await pressLikeAPerson(page, reset.getByRole('button', { name: 'Confirm' }));
    await sent;
    await context.close();
  });

  it('creates the password of a social account', async () => {
    const { page, context } = await system.openApp();
    await page.getByTestId('route-Landing').waitFor();
    await storeRememberedSignIn(page, system.server);
    // As a Facebook sign-in leaves an account that has no password yet.
    await page.evaluate(() => {
      // The stored state is JSON inside JSON: root.persist is itself a string, so it is parsed a
      // second time and has to be turned back into a string before the outer object is written.
      const root = JSON.parse(localStorage.getItem('persist:root')!);
      const slice = JSON.parse(root.persist);
      slice.user.isPasswordEmpty = true;
      root.persist = JSON.stringify(slice);
      localStorage.setItem('persist:root', JSON.stringify(root));
    });
    await page.reload();
    const screen = page.getByTestId('route-FacebookCreatePassword');
    await correctConfirmation(screen, 'New Password', 'Nebbiolo1961');
    const sent = nextSend(page, 'api/user', 'PUT');
    await pressLikeAPerson(page, screen.getByRole('button', { name: 'Confirm' }));
    // toEqual rather than toMatchObject: the body must hold the password and no other field, such
    // as a current password.
    expect((await sent).postDataJSON()).toEqual({ password: 'Nebbiolo1961' });
    await context.close();
  });

  it('saves the profile with a new password', async () => {
    const { page, context } = await system.openApp();
    await page.getByTestId('route-Landing').waitFor();
    const account = await storeRememberedSignIn(page, system.server);
    await page.reload();
    await page.getByTestId('route-JournalEntries').waitFor();
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Open profile' }));
    await page.getByTestId('route-MainProfile').waitFor();
    await pressLikeAPerson(page, page.getByRole('button', { name: 'Edit profile' }));
    const edit = page.getByTestId('route-EditProfile');
    await edit.getByLabel('Current Password', { exact: true }).fill(account.password);
    await correctConfirmation(edit, 'Password', 'Nebbiolo1961');
    const sent = nextSend(page, 'api/user', 'PUT');
    await pressLikeAPerson(page, edit.getByRole('button', { name: 'Save Changes' }));
    expect((await sent).postDataJSON()).toMatchObject({
      password: 'Nebbiolo1961',
      current_password: account.password,
    });
    await context.close();
  });
});

describe('the keyboard', () => {
  it('reaches every control of the sign-in form with Tab and works them with Space and Enter', async () => {
    const account = newAccount();
    await registerAccount(system.server, account);
    const { page, context } = await system.openApp();
    await openSignIn(page);
    const screen = page.getByTestId('route-SignIn');
    const focusedName = () =>
      page.evaluate(
        () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName,
      );
    // Checks before each Tab, so a control that already has the focus costs no press, and gives up
    // after 15. The closing expect then fails with the name that was reached.
    const tabTo = async (name: string) => {
      for (let presses = 0; presses < 15 && (await focusedName()) !== name; presses += 1)
        await page.keyboard.press('Tab');
      expect(await focusedName()).toBe(name);
    };

    await tabTo('Email Address');
    await page.keyboard.type(account.email);
    await tabTo('Password');
    await page.keyboard.type(account.password);
    await tabTo('Show password');
    await page.keyboard.press('Space');
    expect(await screen.getByLabel('Password', { exact: true }).getAttribute('type')).toBe('text');
    await tabTo('Remember me');
    await page.keyboard.press('Space');
    expect(
      await screen.getByRole('checkbox', { name: 'Remember me' }).getAttribute('aria-checked'),
    ).toBe('false');
    await tabTo('Login');
    const sent = nextSend(page, 'api/user/sign_in', 'POST');
    await page.keyboard.press('Enter');
    expect((await sent).postDataJSON()).toMatchObject({ email: account.email, rememberMe: false });
    await context.close();
  });
});

/*
 * Drives the password recovery through the rendered app against a real server, from the e-mail
 * address over the mailed code to the new password. Each test starts a fresh app on the e-mail
 * screen, and the later groups walk the earlier steps in their own beforeEach. The tests share one
 * registered account and its mailbox. What they check is the visible screens, the navigation stack
 * and the actions the store has received.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { installRecordingPlatform } from '../../../platform/recordingPlatform';
import { newAccount, registerAccount, type TestAccount } from '../../../test/accounts';
import {
  onRoute,
  realServerPerFile,
  renderSignedOutApp,
  type SignedOutApp,
} from '../../signIn/__fixtures__/signedOutApp';
import {
  RESEND_OTP,
  setOtpTimer,
  SUBMIT_EMAIL_FORM,
  SUBMIT_OTP,
  SUBMIT_PASSWORD_FORM,
} from '../forgotPassword';

/**
 * This is a function that gives the running server, so it is called inside hooks and tests, not
 * while the file loads.
 */
const server = realServerPerFile();
let account: TestAccount;
beforeAll(async () => {
  account = newAccount();
  await registerAccount(server(), account);
});

let app: SignedOutApp;
beforeEach(async () => {
  // Storage is emptied before the app renders, so nothing an earlier test stored can reach this
  // one.
  await AsyncStorage.clear();
  installRecordingPlatform();
  app = await renderSignedOutApp();
  await fireEvent.press(onRoute('Landing').getByRole('button', { name: 'Login' }));
  await fireEvent.press(onRoute('SignIn').getByRole('link', { name: 'Forgot Password?' }));
});
// Stops the sagas, among them a countdown that would otherwise go on ticking after the test.
afterEach(() => app.flowTask.cancel());

/**
 * The wait is long because a route may appear only after the server has replied.
 */
const shownRoute = (route: string) =>
  screen.findByTestId(`route-${route}`, {}, { timeout: 10_000 });
/** The routes of the stack, bottom first; screens under the top one are hidden from queries. */
const stack = () =>
  screen
    .queryAllByTestId(/^route-/, { includeHiddenElements: true })
    .map((page) => page.props.testID as string);
const codeInput = () => onRoute('VerifyOtp').getByLabelText('One-time code');
const resendControl = () => onRoute('VerifyOtp').getByRole('button', { name: 'Resend' });

async function latestCode(): Promise<string> {
  // find takes the first match, so this is the latest code as long as the mailbox lists the newest
  // mail first. Mails without a code are passed over.
  const mail = (await server().mailbox()).find((m) => m.to === account.email && m.code);
  return mail?.code ?? '';
}

async function requestCode() {
  await fireEvent.changeText(
    onRoute('ForgotPassword').getByLabelText('Email Address'),
    account.email,
  );
  await fireEvent.press(
    onRoute('ForgotPassword').getByRole('button', { name: 'Send Verification Code' }),
  );
  await shownRoute('VerifyOtp');
  // The code screen is opened from inside the loading block, so its appearance does not yet mean
  // that loading has ended. Waiting here keeps a later loadingOver() from seeing the end of this
  // request instead of its own.
  await app.loadingOver();
}

/**
 * The confirmation defaults to the password, so a caller passes a third argument only to make the
 * two differ.
 */
async function fillNewPassword(route: string, password: string, confirmation = password) {
  await fireEvent.changeText(onRoute(route).getByLabelText('New Password'), password);
  await fireEvent.changeText(onRoute(route).getByLabelText('Confirm Password'), confirmation);
  await fireEvent.press(onRoute(route).getByRole('button', { name: 'Confirm' }));
}

describe('the e-mail step', () => {
  it('sends nothing for an empty or malformed address', async () => {
    const send = onRoute('ForgotPassword').getByRole('button', { name: 'Send Verification Code' });
    await fireEvent.press(send);
    expect(await screen.findByText('This field is required')).toBeOnTheScreen();
    // 'ada@' is not empty, so it passes the required rule and fails only the e-mail rule.
    await fireEvent.changeText(onRoute('ForgotPassword').getByLabelText('Email Address'), 'ada@');
    await fireEvent.press(send);
    expect(await screen.findByText('Please enter a valid email address')).toBeOnTheScreen();
    expect(app.dispatched(SUBMIT_EMAIL_FORM)).toEqual([]);
  });
});

describe('the code step', () => {
  beforeEach(requestCode);

  it('counts down before offering a resend', async () => {
    expect(resendControl()).toBeDisabled();
    // A second may pass between the start of the countdown and this check, so 59 counts as well as
    // 60.
    expect(onRoute('VerifyOtp').getByText(/Resend \((60|59)\)/)).toBeOnTheScreen();
    // Pressing the disabled control shows that the press is swallowed, not just that the control
    // looks disabled.
    await fireEvent.press(resendControl());
    expect(app.dispatched(RESEND_OTP)).toEqual([]);
  });

  it('submits only a complete code, and never more than six digits', async () => {
    // Five digits are one short of OTP_LENGTH, so neither the effect that follows typing nor the
    // button sends anything.
    await fireEvent.changeText(codeInput(), '12345');
    await fireEvent.press(onRoute('VerifyOtp').getByRole('button', { name: 'Verify Code' }));
    expect(app.dispatched(SUBMIT_OTP)).toEqual([]);

    // The input cuts seven digits to '123456'; that is a complete code, so it goes out without a
    // press on the button.
    await fireEvent.changeText(codeInput(), '1234567');
    expect(codeInput()).toHaveDisplayValue('123456');
    expect(app.dispatched(SUBMIT_OTP)).toEqual([{ type: SUBMIT_OTP, otp: '123456' }]);
  });

  it('keeps a refused code in place and sends it again on "Verify Code"', async () => {
    const code = await latestCode();
    // Picks a code sure to differ from the mailed one: '000000', unless that happens to be the
    // right code, then '111111'.
    const wrong = code === '000000' ? '111111' : '000000';
    await fireEvent.changeText(codeInput(), wrong);
    await app.loadingOver();
    expect(
      await screen.findByText('The verification code is not correct. Please try again.'),
    ).toBeOnTheScreen();
    expect(codeInput()).toHaveDisplayValue(wrong);

    // Once the refusal is put away, the keyboard is back in the code.
    // The test renderer's inputs share one mocked focus(); each call's `this` is the input.
    const focus = TextInput.prototype.focus as jest.Mock;
    // Earlier focus calls are forgotten, so that only a call made after the message is dismissed
    // can satisfy the check below.
    focus.mockClear();
    await fireEvent.press(screen.getByTestId('loading-message-backdrop'));
    await waitFor(() =>
      expect(
        focus.mock.contexts.map((input: { props: { testID?: string } }) => input.props.testID),
      ).toContain('otp-input'),
    );

    await fireEvent.press(onRoute('VerifyOtp').getByRole('button', { name: 'Verify Code' }));
    // The first submission came from typing the sixth digit. The refusal leaves the code
    // unchanged, so the screen does not resend it by itself, and the second comes from the button.
    expect(app.dispatched(SUBMIT_OTP)).toHaveLength(2);
  });

  it('once the countdown is over, a resend empties the code and starts it again', async () => {
    // Two digits are too few to be submitted, but enough to show that the resend empties the
    // input.
    await fireEvent.changeText(codeInput(), '12');
    // Ends the countdown without waiting a minute. The new timer action also replaces the pending
    // tick, so no late tick can bring the old count back.
    await act(() => void app.store.dispatch(setOtpTimer(0)));
    await fireEvent.press(resendControl());
    expect(codeInput()).toHaveDisplayValue('');
    expect(app.dispatched(RESEND_OTP)).toHaveLength(1);
    expect(
      await screen.findByText('OTP email successfully resent', {}, { timeout: 10_000 }),
    ).toBeOnTheScreen();
    expect(onRoute('VerifyOtp').getByText(/Resend \((60|59)\)/)).toBeOnTheScreen();
  });
});

describe('the new-password step', () => {
  beforeEach(async () => {
    await requestCode();
    // Typing the right code is enough: the screen submits it and moves on once the store marks it
    // as verified.
    await fireEvent.changeText(codeInput(), await latestCode());
    await shownRoute('ResetPassword');
    await app.loadingOver();
  });

  it('replaces the code screen, and its back arrow starts the recovery over', async () => {
    // VerifyOtp is missing because the code screen was replaced, not covered; going back therefore
    // skips the used code.
    expect(stack()).toEqual([
      'route-Landing',
      'route-SignIn',
      'route-ForgotPassword',
      'route-ResetPassword',
    ]);
    await fireEvent.press(onRoute('ResetPassword').getByRole('button', { name: 'Go back' }));
    await waitFor(() =>
      expect(stack()).toEqual(['route-Landing', 'route-SignIn', 'route-ForgotPassword']),
    );
    // The e-mail screen dispatches init on regaining focus, which clears both the verified mark
    // and the token.
    expect(app.state().forgotPassword).toMatchObject({ otpValidation: false, userToken: {} });
  });

  it('sends nothing while the confirmation differs', async () => {
    await fillNewPassword('ResetPassword', 'Riesling2024', 'Riesling2025');
    expect(await screen.findByText('Passwords do not match')).toBeOnTheScreen();
    expect(app.dispatched(SUBMIT_PASSWORD_FORM)).toEqual([]);
  });

  it('sets the password and returns to the sign-in screen with the news', async () => {
    await fillNewPassword('ResetPassword', 'Riesling2024');
    expect(
      await screen.findByText(
        'Your password has been reset successfully. You can now login with your new password.',
        {},
        { timeout: 10_000 },
      ),
    ).toBeOnTheScreen();
    // The existing sign-in screen comes back; the recovery screens leave the stack.
    await waitFor(() => expect(stack()).toEqual(['route-Landing', 'route-SignIn']));
  });
});

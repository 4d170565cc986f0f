import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { setLoginUser } from '../../../core/context/user';
import { installRecordingPlatform } from '../../../platform/recordingPlatform';
import { newAccount, registerAccount, type TestAccount } from '../../../test/accounts';
import { createObservedStore, startedUp } from '../../../test/storeHarness';
import { realServerPerFile } from '../../signIn/__fixtures__/signedOutApp';
import {
  resendOtp,
  setEmailForm,
  setOtpTimer,
  submitEmailForm,
  submitOtp,
  submitPasswordForm,
} from '../forgotPassword';

const server = realServerPerFile();

let harness: ReturnType<typeof createObservedStore>;
beforeEach(async () => {
  await AsyncStorage.clear();
  installRecordingPlatform();
  harness = createObservedStore();
  await startedUp(harness.store);
});
afterEach(() => harness.flowTask.cancel());

const state = () => harness.store.getState();
const loading = () => state().context.loading.loading;
const loadingOver = () =>
  waitFor(() => expect(loading().isLoading).toBe(false), { timeout: 10_000 });

async function latestCode(email: string): Promise<string> {
  const mail = (await server().mailbox()).find((m) => m.to === email && m.code);
  if (!mail?.code) throw new Error(`no code mailed to ${email}`);
  return mail.code;
}

async function canSignIn(email: string, password: string): Promise<boolean> {
  const reply = await fetch(`${server().baseUrl}api/user/sign_in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return reply.ok;
}

async function requestCodeFor(account: TestAccount) {
  harness.store.dispatch(submitEmailForm({ email: account.email }));
  await loadingOver();
  return latestCode(account.email);
}

async function verify(code: string) {
  harness.store.dispatch(submitOtp(code));
  await loadingOver();
}

describe('recovering a forgotten password', () => {
  let account: TestAccount;
  beforeEach(async () => {
    account = newAccount();
    await registerAccount(server(), account);
  });

  it('mails a code, verifies it and sets the new password with the token it yields', async () => {
    harness.store.dispatch(submitEmailForm({ email: account.email }));
    expect(loading()).toMatchObject({ isLoading: true, message: 'Validating Email' });
    await loadingOver();
    expect(state().forgotPassword.emailForm).toEqual({ email: account.email });
    expect(state().context.navigation.routeChange).toMatchObject({
      type: 'navigate',
      route: 'VerifyOtp',
    });
    expect(loading()).toMatchObject({ isError: false, message: '' });

    await verify(await latestCode(account.email));
    const { otpValidation, userToken } = state().forgotPassword;
    expect(otpValidation).toBe(true);
    expect(userToken).toEqual({
      access_token: expect.any(String),
      client: expect.any(String),
      uid: account.email,
    });

    // Credentials left over in the client must not stand in for the reset token.
    harness.store.dispatch(setLoginUser({ accessToken: 'stale', client: 'stale', email: 'x@y.z' }));
    harness.store.dispatch(
      submitPasswordForm({ password: 'Riesling2024', confirmPassword: 'Riesling2024' }),
    );
    expect(loading()).toMatchObject({ isLoading: true, message: 'Resetting Password' });
    await loadingOver();
    expect(loading()).toMatchObject({
      isError: false,
      message:
        'Your password has been reset successfully. You can now login with your new password.',
    });
    expect(state().context.navigation.routeChange).toMatchObject({
      type: 'navigate',
      route: 'SignIn',
    });
    expect(await canSignIn(account.email, 'Riesling2024')).toBe(true);
    expect(await canSignIn(account.email, account.password)).toBe(false);
  });

  it('keeps a refused code unverified and lets the same code be sent again', async () => {
    const code = await requestCodeFor(account);
    const wrong = code === '000000' ? '111111' : '000000';
    await verify(wrong);
    expect(loading()).toMatchObject({
      isError: true,
      message: 'The verification code is not correct. Please try again.',
    });
    expect(state().forgotPassword).toMatchObject({ otpValidation: false, userToken: {} });

    await verify(code);
    expect(state().forgotPassword.otpValidation).toBe(true);
  });

  it('refuses a reset token once it has been used', async () => {
    await verify(await requestCodeFor(account));
    const form = { password: 'Riesling2024', confirmPassword: 'Riesling2024' };
    harness.store.dispatch(submitPasswordForm(form));
    await loadingOver();
    harness.store.dispatch(submitPasswordForm(form));
    await loadingOver();
    expect(loading()).toMatchObject({ isError: true, message: expect.stringContaining('expired') });
  });

  it('resends a code to the stored address and restarts the countdown', async () => {
    await requestCodeFor(account);
    harness.store.dispatch(setOtpTimer(0));
    const mailsBefore = (await server().mailbox()).filter((m) => m.to === account.email).length;

    harness.store.dispatch(resendOtp());
    expect(loading()).toMatchObject({ isLoading: true, message: 'Resending OTP Email' });
    await loadingOver();
    expect(loading()).toMatchObject({ isError: false, message: 'OTP email successfully resent' });
    expect(state().forgotPassword.otpTimer).toBeGreaterThanOrEqual(59);
    const mailsAfter = (await server().mailbox()).filter((m) => m.to === account.email).length;
    expect(mailsAfter).toBe(mailsBefore + 1);

    await verify(await latestCode(account.email));
    expect(state().forgotPassword.otpValidation).toBe(true);
  });
});

describe('when the backend refuses', () => {
  it('a failed resend leaves the countdown where it was', async () => {
    harness.store.dispatch(setEmailForm({ email: '' }));
    harness.store.dispatch(setOtpTimer(0));
    harness.store.dispatch(resendOtp());
    await loadingOver();
    expect(loading().isError).toBe(true);
    expect(loading().message).not.toBe('');
    expect(state().forgotPassword.otpTimer).toBe(0);
  });

  it('a malformed address stays on the e-mail step with the reason', async () => {
    harness.store.dispatch(submitEmailForm({ email: 'no-at-sign' }));
    await loadingOver();
    expect(loading()).toMatchObject({ isError: true, message: expect.any(String) });
    expect(loading().message).not.toBe('');
    expect(state().context.navigation.routeChange.type).toBeUndefined();
  });
});

/*
 * Runs the recovery through the store alone, with no screens, against the server from
 * `realServerPerFile`. Actions are dispatched, `loadingOver` waits for the flow to settle, and the
 * outcome is read from the loading, navigation and recovery state. Codes are taken from the
 * server's mailbox, and a direct sign-in request shows which password the server accepts.
 */
import { setLoginUser } from '../../../core/context/user';
import { newAccount, registerAccount, type TestAccount } from '../../../test/accounts';
import { realServerPerFile } from '../../signIn/__fixtures__/signedOutApp';
import { canSignIn, storePerTest } from '../__fixtures__/flowStore';
import {
  resendOtp,
  setEmailForm,
  setOtpTimer,
  submitEmailForm,
  submitOtp,
  submitPasswordForm,
} from '../forgotPassword';

const server = realServerPerFile();

const { state, loading, loadingOver, dispatch } = storePerTest();

async function latestCode(email: string): Promise<string> {
  // `find` returns the first match, so this yields the latest code as long as the mailbox lists
  // newer mails first. Mails without a code are passed over.
  const mail = (await server().mailbox()).find((m) => m.to === email && m.code);
  if (!mail?.code) throw new Error(`no code mailed to ${email}`);
  return mail.code;
}

/**
 * The mailbox is read only after loading has ended; before that the mail may not be there yet.
 */
async function requestCodeFor(account: TestAccount) {
  dispatch(submitEmailForm({ email: account.email }));
  await loadingOver();
  return latestCode(account.email);
}

/**
 * Returns for a refused code as well, so the verdict is left for the caller to check.
 */
async function verify(code: string) {
  dispatch(submitOtp(code));
  await loadingOver();
}

describe('recovering a forgotten password', () => {
  // A new account for each test: one test changes the password and another counts the mails sent
  // to the address.
  let account: TestAccount;
  beforeEach(async () => {
    account = newAccount();
    await registerAccount(server(), account);
  });

  it('mails a code, verifies it and sets the new password with the token it yields', async () => {
    dispatch(submitEmailForm({ email: account.email }));
    // Read right after the dispatch, with no await between, so the flow has to raise the loading
    // state synchronously. `loadingOver` relies on this too: it would otherwise return before the
    // work had begun.
    expect(loading()).toMatchObject({ isLoading: true, message: 'Validating Email' });
    await loadingOver();
    expect(state().forgotPassword.emailForm).toEqual({ email: account.email });
    // With no screens mounted, the requested move is visible only as this entry in the navigation
    // state.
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
    dispatch(setLoginUser({ accessToken: 'stale', client: 'stale', email: 'x@y.z' }));
    dispatch(submitPasswordForm({ password: 'Riesling2024', confirmPassword: 'Riesling2024' }));
    expect(loading()).toMatchObject({ isLoading: true, message: 'Resetting Password' });
    await loadingOver();
    // The loading state also carries the closing notice: `isError` tells success from failure, and
    // the message outlives the loading.
    expect(loading()).toMatchObject({
      isError: false,
      message:
        'Your password has been reset successfully. You can now login with your new password.',
    });
    expect(state().context.navigation.routeChange).toMatchObject({
      type: 'navigate',
      route: 'SignIn',
    });
    // Checked in both directions, because a success message alone would not show that the server
    // replaced the old password.
    expect(await canSignIn(server().baseUrl, account.email, 'Riesling2024')).toBe(true);
    expect(await canSignIn(server().baseUrl, account.email, account.password)).toBe(false);
  });

  it('keeps a refused code unverified and lets the same code be sent again', async () => {
    const code = await requestCodeFor(account);
    // Whatever code was mailed, this one differs from it: "000000" normally, "111111" when the
    // mail itself holds "000000".
    const wrong = code === '000000' ? '111111' : '000000';
    await verify(wrong);
    expect(loading()).toMatchObject({
      isError: true,
      message: 'The verification code is not correct. Please try again.',
    });
    expect(state().forgotPassword).toMatchObject({ otpValidation: false, userToken: {} });

    // The refusal must not use up the mailed code, which is accepted here on the second attempt.
    await verify(code);
    expect(state().forgotPassword.otpValidation).toBe(true);
  });

  it('refuses a reset token once it has been used', async () => {
    await verify(await requestCodeFor(account));
    const form = { password: 'Riesling2024', confirmPassword: 'Riesling2024' };
    dispatch(submitPasswordForm(form));
    await loadingOver();
    // The same form is dispatched again unchanged, so the earlier use of the token is what sets
    // this attempt apart.
    dispatch(submitPasswordForm(form));
    await loadingOver();
    expect(loading()).toMatchObject({ isError: true, message: expect.stringContaining('expired') });
  });

  it('resends a code to the stored address and restarts the countdown', async () => {
    await requestCodeFor(account);
    // Starting from 0, a value of 59 or more further down can only come from a restarted
    // countdown.
    dispatch(setOtpTimer(0));
    // Counts this account's mails only, since the tests of the file share one mailbox.
    const mailsBefore = (await server().mailbox()).filter((m) => m.to === account.email).length;

    dispatch(resendOtp());
    expect(loading()).toMatchObject({ isLoading: true, message: 'Resending OTP Email' });
    await loadingOver();
    expect(loading()).toMatchObject({ isError: false, message: 'OTP email successfully resent' });
    // Not compared with exactly 60, because real time passes during the wait and a tick may
    // already have happened.
    expect(state().forgotPassword.otpTimer).toBeGreaterThanOrEqual(59);
    const mailsAfter = (await server().mailbox()).filter((m) => m.to === account.email).length;
    expect(mailsAfter).toBe(mailsBefore + 1);

    await verify(await latestCode(account.email));
    expect(state().forgotPassword.otpValidation).toBe(true);
  });
});

describe('when the backend refuses', () => {
  it('a failed resend leaves the countdown where it was', async () => {
    // `resendOtp` carries no address and uses the stored one, so an empty stored address is enough
    // to make it fail.
    dispatch(setEmailForm({ email: '' }));
    dispatch(setOtpTimer(0));
    dispatch(resendOtp());
    await loadingOver();
    expect(loading().isError).toBe(true);
    expect(loading().message).not.toBe('');
    // The countdown restarts on success only; at 0 the user can ask for another code at once.
    expect(state().forgotPassword.otpTimer).toBe(0);
  });

  it('a malformed address stays on the e-mail step with the reason', async () => {
    dispatch(submitEmailForm({ email: 'no-at-sign' }));
    await loadingOver();
    expect(loading()).toMatchObject({ isError: true, message: expect.any(String) });
    expect(loading().message).not.toBe('');
    // Each test has a fresh store, so an undefined type means that no move was requested at all.
    expect(state().context.navigation.routeChange.type).toBeUndefined();
  });
});

/*
 * Runs the e-mail sign-in flow, without any screen, against a real server. Two accounts are
 * registered once for the file, one confirmed and one not, and each test then gets cleared device
 * storage, a new recording platform and a newly started store. The tests dispatch an action, wait
 * for the loading state to end, and compare the session state, the persisted state and the
 * recorded push calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { config } from '../../../platform/config';
import { installRecordingPlatform } from '../../../platform/recordingPlatform';
import { newAccount, registerAccount, type TestAccount } from '../../../test/accounts';
import { startRealServer, type RealServer } from '../../../test/realServer';
import { createObservedStore, startedUp } from '../../../test/storeHarness';
import { resendConfirmation, setInitialState, submitForm } from '../signIn';

let server: RealServer;
let confirmed: TestAccount;
let unconfirmed: TestAccount;

beforeAll(async () => {
  server = await startRealServer();
  // The address is known only once the server runs, and it must be set before a store sends its
  // first request.
  config.BASE_API_URL = server.baseUrl;
  confirmed = newAccount();
  unconfirmed = newAccount();
  await registerAccount(server, confirmed);
  // Left unconfirmed so that signing in with correct credentials is still refused.
  await registerAccount(server, unconfirmed, { confirm: false });
}, 90_000);
afterAll(() => server?.stop());

let recorder: ReturnType<typeof installRecordingPlatform>;
let harness: ReturnType<typeof createObservedStore>;
beforeEach(async () => {
  // Storage is cleared before the store starts up, so a user remembered by the previous case
  // cannot be restored into this one.
  await AsyncStorage.clear();
  recorder = installRecordingPlatform();
  harness = createObservedStore();
  await startedUp(harness.store);
});
// Ends the store's running flow, so that it does not go on reacting during the next test.
afterEach(() => harness.flowTask.cancel());

const state = () => harness.store.getState();
/**
 * Passes at once if loading has not begun. It is sound after `submitForm` because that turns
 * loading on within the dispatch itself, as the first test checks before it awaits anything.
 */
const loadingOver = () =>
  waitFor(() => expect(state().context.loading.loading.isLoading).toBe(false));

describe('signing in with e-mail and password', () => {
  it.each([true, false])(
    'fills the user from the backend, remembered on the device: %s',
    async (rememberMe) => {
      harness.store.dispatch(submitForm({ ...confirmed, rememberMe }));
      expect(state().context.loading.loading).toMatchObject({
        isLoading: true,
        message: 'Logging in',
      });
      await waitFor(() => expect(state().context.user.isLoggedIn).toBe(true));
      await loadingOver();

      expect(state().context.user).toMatchObject({
        email: confirmed.email,
        firstName: 'Ada',
        lastName: 'Taster',
        isPasswordEmpty: false,
        isPrivateEmail: false,
        isWinePreferencesSet: false,
        provider: 'email',
        rememberMe,
      });
      expect(state().context.user.accessToken).toBeTruthy();
      expect(state().context.user.expiry).toBeGreaterThan(Date.now());
      expect(state().context.loading.loading).toMatchObject({ isError: false, message: '' });
      // With `rememberMe` false the user is signed in for this run while the persisted part has no
      // `isLoggedIn` at all, hence `undefined` and not `false`.
      expect(state().persist.user.isLoggedIn).toBe(rememberMe ? true : undefined);
      expect(recorder.callsTo('push')).toEqual(
        expect.arrayContaining([
          ['disablePush', false],
          ['setExternalUserId', confirmed.email],
        ]),
      );
    },
  );

  it("shows the server's message for a wrong password and stays signed out", async () => {
    // The wrong password has to follow the spread, or the account's own would replace it.
    harness.store.dispatch(submitForm({ ...confirmed, password: 'Wrong-pass1', rememberMe: true }));
    await loadingOver();
    expect(state().context.loading.loading).toMatchObject({
      isError: true,
      message: 'Invalid login credentials. Please try again.',
    });
    expect(state().context.user.isLoggedIn).toBe(false);
    expect(state().persist.user).toEqual({});
  });

  it('raises the not-confirmed notice and resends the confirmation to that address', async () => {
    harness.store.dispatch(submitForm({ ...unconfirmed, rememberMe: false }));
    await loadingOver();
    const { signIn, context } = state();
    // The refusal travels apart from the loading state: that is marked as an error with an empty
    // message, and the text goes to `signIn.errorMessage` for the notice. `userEmail` keeps the
    // address that the resend below uses, as `resendConfirmation` is given none.
    expect(context.loading.loading).toMatchObject({ isError: true, message: '' });
    expect(signIn.userEmail).toBe(unconfirmed.email);
    expect(signIn.errorMessage).toContain('A confirmation email was sent to your account');
    expect(context.user.isLoggedIn).toBe(false);

    // Mail to this address is counted before and after, because registration may already have sent
    // some; the resend must add exactly one.
    const before = (await server.mailbox()).filter((m) => m.to === unconfirmed.email).length;
    harness.store.dispatch(resendConfirmation());
    await waitFor(() =>
      expect(state().context.loading.loading.message).toBe(
        'Confirmation email resent. Please check your inbox.',
      ),
    );
    const after = (await server.mailbox()).filter((m) => m.to === unconfirmed.email).length;
    expect(after).toBe(before + 1);
    harness.store.dispatch(setInitialState());
    expect(state().signIn).toEqual({ errorMessage: '', userEmail: '' });
  });
});

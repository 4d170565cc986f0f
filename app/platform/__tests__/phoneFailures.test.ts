/*
 * Drives whole sign-in and sign-out flows through the store and reads the outcome from its state
 * and from the recorded crash reports. Before each test a recording platform is installed and the
 * app's own push and social sign-in bindings are laid over it, so crash reporting stays recorded
 * while the replaced SDK calls do the failing. The server and one registered account are shared by
 * the tests; storage, platform and store are set up again for each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import { LoginManager } from 'react-native-fbsdk-next';
import { OneSignal } from 'react-native-onesignal';

import { loginFacebook, submitForm } from '../../account/signIn/signIn';
import { config } from '../config';
import { logOut } from '../../core/context/user';
import { newAccount, registerAccount, type TestAccount } from '../../test/accounts';
import { startRealServer, type RealServer } from '../../test/realServer';
import { createObservedStore, startedUp } from '../../test/storeHarness';
import { createDefaultPlatform, installPlatformServices } from '../index';
import { installRecordingPlatform } from '../recordingPlatform';

// How failures of the phone SDKs reach the user and the crash log, with the app's own bindings
// (the SDKs' JavaScript modules replaced) on the real store against the real server.

let server: RealServer;
let account: TestAccount;
beforeAll(async () => {
  server = await startRealServer();
  config.BASE_API_URL = server.baseUrl;
  account = newAccount();
  await registerAccount(server, account);
}, 90_000);
afterAll(() => server?.stop());

let recorder: ReturnType<typeof installRecordingPlatform>;
let harness: ReturnType<typeof createObservedStore>;
beforeEach(async () => {
  jest.clearAllMocks();
  config.ONESIGNAL_APP_ID = 'app-1';
  config.FACEBOOK_APP_ID = '1234';
  jest.mocked(OneSignal.Notifications.getPermissionAsync).mockResolvedValue(true);
  // Has to come before the store starts, or a sign-in remembered by the previous test could be
  // restored.
  await AsyncStorage.clear();
  recorder = installRecordingPlatform();
  const phone = createDefaultPlatform();
  installPlatformServices({ push: phone.push, socialSignIn: phone.socialSignIn });
  harness = createObservedStore();
  await startedUp(harness.store);
  // Waiting for the connection keeps start-up apart from the test: failures installed later meet a
  // connected SDK and not changes still held back.
  await waitFor(() => expect(OneSignal.initialize).toHaveBeenCalledWith('app-1'));
});
afterEach(() => {
  harness.flowTask.cancel();
  config.ONESIGNAL_APP_ID = '';
  config.FACEBOOK_APP_ID = '';
});

const state = () => harness.store.getState();
const recordedErrors = () =>
  recorder
    .callsTo('crashReporting')
    .filter(([method]) => method === 'recordError')
    .map(([, error]) => (error as Error).message);

/**
 * The failure lasts until mockReset; the clearing before each test drops recorded calls but not
 * this implementation.
 */
function failing(call: jest.Mock | ((...args: never[]) => unknown), message: string) {
  jest.mocked(call).mockImplementation(() => {
    throw new Error(message);
  });
}

it('signs in and out although the push SDK fails each time, and logs each failure', async () => {
  failing(OneSignal.login, 'login refused');
  failing(OneSignal.User.pushSubscription.optIn, 'opt-in refused');
  harness.store.dispatch(submitForm({ ...account, rememberMe: true }));
  await waitFor(() => expect(state().context.user.isLoggedIn).toBe(true));
  await waitFor(() => expect(state().context.loading.loading.isLoading).toBe(false));
  expect(state().context.loading.loading.isError).toBe(false);
  // The order is part of the check: opt-in is tried before login, and its failure does not stop
  // the login from being tried.
  expect(recordedErrors()).toEqual(['opt-in refused', 'login refused']);

  failing(OneSignal.User.pushSubscription.optOut, 'opt-out refused');
  failing(OneSignal.logout, 'logout refused');
  harness.store.dispatch(logOut());
  // Two errors from signing in plus two from signing out make four.
  await waitFor(() => expect(recordedErrors()).toHaveLength(4));
  expect(state().context.user.isLoggedIn).toBe(false);
  expect(recordedErrors().slice(2)).toEqual(['opt-out refused', 'logout refused']);

  // The flows are still alive: the next sign-in goes through.
  jest.mocked(OneSignal.login).mockReset();
  // mockReset also dropped the earlier login calls, so only this sign-in can satisfy the check
  // below; opt-in still throws meanwhile.
  harness.store.dispatch(submitForm({ ...account, rememberMe: true }));
  await waitFor(() => expect(OneSignal.login).toHaveBeenCalledWith(account.email));
  expect(state().context.app.isGlobalError).toBe(false);
});

it('shows a failed Facebook login to the user', async () => {
  jest.mocked(LoginManager.logInWithPermissions).mockRejectedValueOnce(new Error('No network'));
  harness.store.dispatch(loginFacebook());
  await waitFor(() =>
    expect(state().context.loading.loading).toMatchObject({ isError: true, message: 'No network' }),
  );
  expect(state().context.user.isLoggedIn).toBe(false);
});

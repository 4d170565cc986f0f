/*
 * Checks the Facebook and Apple sign-in flows, the token check and rapid resubmission against a
 * scripted backend and a recording platform. Each test calls `startWith` with the device behaviour
 * it needs, scripts any further replies, then dispatches an action and waits on the store. The
 * backend's request log shows what was sent, or that nothing was. One backend serves the whole
 * file and is reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { config } from '../../../platform/config';
import type { LoadingAction } from '../../../core/context/loading';
import { LOG_OUT, setLoginUser } from '../../../core/context/user';
import {
  installRecordingPlatform,
  type RecordingOptions,
} from '../../../platform/recordingPlatform';
import { SignInCancelledError } from '../../../platform/socialSignIn';
import { ScriptedBackend } from '../../../test/scriptedBackend';
import { createObservedStore, startedUp } from '../../../test/storeHarness';
import { validateToken } from '../../../core/crossFeatureActions';
import { loginApple, loginFacebook, submitForm } from '../signIn';

type AppleOptions = RecordingOptions['apple'];

const backend = new ScriptedBackend();
/**
 * Session headers a successful sign-in reply carries. `expiry` is in whole seconds, one hour
 * ahead: a clock at 1700000000000 ms gives "1700003600".
 */
const tokenHeaders = {
  'access-token': 'token-1',
  client: 'client-1',
  uid: 'ada@example.com',
  expiry: String(Math.floor(Date.now() / 1000) + 3600),
};
/**
 * The reply to `GET api/user`. Its two true flags let the Apple test see that the user's details
 * were read from here.
 */
const account = {
  status: 'success',
  data: {
    attributes: {
      email: 'ada@example.com',
      first_name: 'Ada',
      last_name: 'L',
      password_is_empty: true,
      is_private_email: true,
      is_wine_preferences_set: false,
      provider: 'apple',
    },
  },
};

let harness: ReturnType<typeof createObservedStore>;
/**
 * Called by each test and not by `beforeEach`, because the platform options differ and must be
 * installed before the store starts.
 */
async function startWith(options: RecordingOptions) {
  await AsyncStorage.clear();
  installRecordingPlatform(options);
  harness = createObservedStore();
  await startedUp(harness.store);
}
const state = () => harness.store.getState();
/**
 * Gives the on and off steps of the spinner in order: [true, false] means it was shown once and
 * ended, [] that it was never touched.
 */
const loadingTypes = () =>
  harness
    .actionsOf<LoadingAction>('CONTEXT/LOADING/SET_LOADING')
    .map(({ loading }) => loading?.isLoading);

beforeAll(async () => {
  await backend.start();
  config.BASE_API_URL = backend.baseUrl;
});
afterAll(() => backend.stop());
beforeEach(() => {
  backend.reset();
  // Scripted again after each reset, so every test starts with the account reply in place.
  backend.script('GET api/user', { body: account });
});
afterEach(() => harness.flowTask.cancel());

describe('Facebook', () => {
  it('does nothing when the login is cancelled', async () => {
    await startWith({ facebook: { logIn: async () => ({ isCancelled: true }) } });
    harness.store.dispatch(loginFacebook());
    // There is no event to wait for when nothing should happen, so the flow gets 20 ms in which a
    // wrong request or spinner would show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loadingTypes()).toEqual([]);
    expect(backend.requests).toEqual([]);
  });

  it('exchanges the Facebook token and always remembers the user', async () => {
    await startWith({
      facebook: {
        logIn: async () => ({ isCancelled: false }),
        currentAccessToken: async () => 'fb-token',
      },
    });
    backend.script('POST api/user/facebook_auth', {
      headers: tokenHeaders,
      body: { status: 'success' },
    });
    harness.store.dispatch(loginFacebook());
    await waitFor(() => expect(state().context.user.isLoggedIn).toBe(true));
    expect(JSON.parse(backend.requestsTo('api/user/facebook_auth')[0].body)).toEqual({
      facebook_token: 'fb-token',
    });
    // The Facebook action carries no "remember me" choice, yet the user and the token are
    // persisted.
    expect(state().persist.user).toMatchObject({ rememberMe: true, accessToken: 'token-1' });
    await waitFor(() => expect(loadingTypes()).toEqual([true, false]));
  });

  it('signs out when the backend refuses the Facebook token', async () => {
    await startWith({ facebook: { currentAccessToken: async () => 'stale' } });
    // Signs a user in through the store first, so that the refusal has a session to end.
    harness.store.dispatch(setLoginUser({ isLoggedIn: true, email: 'ada@example.com' }));
    backend.script('POST api/user/validate_token', {
      status: 422,
      body: { status: 'error', data: { message: 'Bad token' } },
    });
    harness.store.dispatch(validateToken());
    await waitFor(() =>
      expect(state().context.loading.loading).toMatchObject({
        isError: true,
        message: 'Invalid sign in credentials. Please sign in again.',
      }),
    );
    expect(harness.actions.map((a) => a.type)).toContain(LOG_OUT);
    expect(state().context.user.isLoggedIn).toBe(false);
  });

  it('leaves the session alone when there is no Facebook session to check', async () => {
    // With no Facebook options the platform supplies no token, so the check turns its spinner on
    // and off without sending a request.
    await startWith({});
    harness.store.dispatch(validateToken());
    await waitFor(() => expect(loadingTypes()).toEqual([true, false]));
    expect(backend.requests).toEqual([]);
  });
});

describe('Sign in with Apple', () => {
  it.each([
    ['the device does not support it', { isSupported: async () => false } as AppleOptions],
    [
      'the dialog is cancelled',
      {
        isSupported: async () => true,
        signIn: async () => {
          // Cancelling is reported by this error type, and the flow must treat it as a quiet end:
          // `isError` stays false and nothing is sent.
          throw new SignInCancelledError();
        },
      } as AppleOptions,
    ],
  ])('ends its spinner quietly when %s', async (_name, apple) => {
    await startWith({ apple });
    harness.store.dispatch(loginApple());
    await waitFor(() => expect(loadingTypes()).toEqual([true, false]));
    expect(state().context.loading.loading.isError).toBe(false);
    expect(backend.requests).toEqual([]);
  });

  it('sends the Apple credential and lands on the signed-in user', async () => {
    await startWith({
      apple: {
        isSupported: async () => true,
        signIn: async () => ({
          user: 'apple-user',
          email: 'relay@privaterelay.appleid.com',
          identityToken: 'id-token',
          authorizationCode: 'code',
          fullName: { givenName: 'Ada', familyName: 'L' },
        }),
        credentialState: async () => 'authorized',
      },
    });
    backend.script('POST api/user/apple_auth', {
      headers: tokenHeaders,
      body: { status: 'success' },
    });
    harness.store.dispatch(loginApple());
    await waitFor(() => expect(state().context.user.isLoggedIn).toBe(true));
    // The request renames the credential's fields: `identityToken` becomes `appleToken`,
    // `authorizationCode` becomes `code`, `user` becomes `apple_uid`, and the two parts of the
    // name are sent flat.
    expect(JSON.parse(backend.requestsTo('api/user/apple_auth')[0].body)).toEqual({
      email: 'relay@privaterelay.appleid.com',
      appleToken: 'id-token',
      firstname: 'Ada',
      lastname: 'L',
      apple_uid: 'apple-user',
      code: 'code',
    });
    expect(state().context.user).toMatchObject({ isPasswordEmpty: true, isPrivateEmail: true });
  });
});

it('lets only the latest of two quick submissions sign in', async () => {
  await startWith({});
  backend.script('POST api/user/sign_in', { headers: tokenHeaders, body: { status: 'success' } });
  // Both submissions are dispatched with nothing awaited between them, so the second arrives
  // before the first can have had its reply.
  harness.store.dispatch(
    submitForm({ email: 'first@example.com', password: 'x', rememberMe: true }),
  );
  harness.store.dispatch(
    submitForm({ email: 'ada@example.com', password: 'y', rememberMe: false }),
  );
  await waitFor(() => expect(state().context.user.isLoggedIn).toBe(true));
  await waitFor(() => expect(loadingTypes().at(-1)).toBe(false));
  // The scripted account has the same e-mail whichever submission wins, so `rememberMe` tells them
  // apart: false belongs to the second. The empty persisted user shows that the first, which asked
  // to be remembered, left nothing behind.
  expect(state().context.user.rememberMe).toBe(false);
  expect(state().persist.user).toEqual({});
  expect(harness.actions.filter((a) => a.type === 'CONTEXT/USER/SET_LOGIN_USER')).toHaveLength(2);
});

/*
 * Covers the two ways a session ends, logging out and deleting the account, with real flows, a
 * scripted backend and a recorder in place of the platform services. Each test gets its own store,
 * started up and then signed in, and dispatches one action. Expectations placed right after the
 * dispatch check what changes at once; those inside `waitFor` depend on the flows and the backend.
 */
import { waitFor } from '@testing-library/react-native';

import { config } from '../../platform/config';
import { deleteUserAccount, logOut, setLoginUser } from '../../core/context/user';
import { installRecordingPlatform } from '../../platform/recordingPlatform';
import { ScriptedBackend } from '../../test/scriptedBackend';
import { createObservedStore, startedUp } from '../../test/storeHarness';
import { DEFAULT_ERROR_MESSAGE } from '@tastrova/contract';
import { getUserCredentials } from '../credentials';

const backend = new ScriptedBackend();
const user = {
  isLoggedIn: true,
  rememberMe: true,
  email: 'ada@example.com',
  accessToken: 'token-1',
  client: 'client-1',
  expiry: Date.now() + 3_600_000,
};

let recorder: ReturnType<typeof installRecordingPlatform>;
let harness: ReturnType<typeof createObservedStore>;

beforeAll(() => backend.start());
afterAll(() => backend.stop());
beforeEach(async () => {
  backend.reset();
  config.BASE_API_URL = backend.baseUrl;
  // A fresh recorder for each test keeps the exact call lists and counts below free of earlier
  // calls.
  recorder = installRecordingPlatform();
  harness = createObservedStore();
  await startedUp(harness.store);
  harness.store.dispatch(setLoginUser(user));
});
// Without this, the flows of a finished test's store would keep running beside the next one's.
afterEach(() => harness.flowTask.cancel());

/**
 * A function, because each dispatch can replace the state; a value kept from earlier would be
 * stale.
 */
const state = () => harness.store.getState();

describe('log-out', () => {
  it('tells the backend with the old token, clears everything and stops push', async () => {
    backend.script('DELETE api/user/sign_out', { body: { status: 'success' } });
    harness.store.dispatch(logOut('userTrigger'));

    // Checked without waiting: the local session is gone as soon as the action is dispatched,
    // whatever the backend answers later.
    expect(state().context.user.isLoggedIn).toBe(false);
    expect(state().persist.user).toEqual({});
    expect(getUserCredentials()).toEqual({});
    await waitFor(() => expect(backend.requestsTo('api/user/sign_out')).toHaveLength(1));
    const [signOut] = backend.requests;
    // The stored credentials are already empty here, so the call has to carry the token of the
    // user who just left. It goes under both spellings of the header name.
    expect(signOut.headers).toMatchObject({
      'access-token': 'token-1',
      access_token: 'token-1',
      client: 'client-1',
      uid: 'ada@example.com',
    });
    await waitFor(() =>
      expect(recorder.callsTo('push')).toEqual([
        ['setLogLevels', 6, 0],
        ['disablePush', true],
        ['removeExternalUserId'],
      ]),
    );
  });

  it('still signs out when the backend cannot be reached, with one crash report', async () => {
    // Nothing is expected to listen on this port, so the call fails without a reply. The next
    // test's set-up restores the URL.
    config.BASE_API_URL = 'http://127.0.0.1:9/';
    harness.store.dispatch(logOut());
    expect(state().context.user.isLoggedIn).toBe(false);
    await waitFor(() =>
      expect(recorder.callsTo('crashReporting').filter(([m]) => m === 'recordError')).toHaveLength(
        1,
      ),
    );
    // Each recorded call is the method name followed by its arguments, so the second item is the
    // reported error.
    const [[, reported]] = recorder.callsTo('crashReporting').filter(([m]) => m === 'recordError');
    // The line break and the run of spaces are part of the message and must match exactly.
    expect((reported as Error).message).toBe(
      'Failed to call sign out API for user ada@example.com. \n        You may need to do the clean up manually.',
    );
    expect(recorder.callsTo('crashReporting')).toContainEqual([
      'log',
      expect.stringMatching(/^Error Caused by: ApiError/),
    ]);
  });
});

describe('account deletion', () => {
  it('signs out and raises the deleted notice on a success in any case', async () => {
    // The reason travels in the query, so it is percent-encoded; a bare `&` would start a new
    // parameter. The capital in 'Success' checks that the status is compared without regard to
    // case.
    backend.script('DELETE api/user/delete_acc?reason=Too%20many%20apps%20%26%20notes', {
      body: { status: 'Success' },
    });
    harness.store.dispatch(deleteUserAccount({ reason: 'Too many apps & notes' }));
    expect(state().context.loading.loading).toMatchObject({
      isLoading: true,
      message: 'Deleting Account',
    });
    await waitFor(() => expect(state().context.user.isDeleteModalShown).toBe(true));
    expect(state().context.user.isLoggedIn).toBe(false);
    expect(state().context.loading.loading).toMatchObject({
      isLoading: false,
      isError: false,
      message: '',
    });
    // Deleting the account ends the session without a separate sign-out call, and push is not
    // disabled as it is on log-out.
    expect(backend.requestsTo('api/user/sign_out')).toHaveLength(0);
    expect(recorder.callsTo('push').map(([method]) => method)).not.toContain('disablePush');
  });

  // A 200 is not enough for a deletion: the second row lacks a status and must count as a failure.
  it.each([
    [
      'the backend refuses',
      { status: 422, body: { status: 'error', data: { message: 'Not now' } } },
      'Not now',
    ],
    ['the reply has no status', { status: 200, body: { data: {} } }, DEFAULT_ERROR_MESSAGE],
  ])('stays signed in and shows the failure when %s', async (_name, reply, message) => {
    backend.script('DELETE api/user/delete_acc', reply);
    harness.store.dispatch(deleteUserAccount({ reason: '' }));
    await waitFor(() => expect(state().context.loading.loading.isError).toBe(true));
    expect(state().context.loading.loading.message).toBe(message);
    // Checked after the error has appeared, so a sign-out made before the reply was judged would
    // be noticed.
    expect(state().context.user.isLoggedIn).toBe(true);
  });
});

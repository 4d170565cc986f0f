/*
 * Exercises the store end to end: the order of the start-up actions, what survives a restart, and
 * what reaches crash reporting. The tests read the store's state, the action types seen by the
 * harness and the calls kept by the recording platform. Storage is emptied before each test
 * because a restart is simulated by building a second store over the same `AsyncStorage`, so a
 * sign-in left by one test would be restored in the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getUserCredentials } from '../../api/credentials';
import { installPlatformServices, platform } from '../../platform';
import { installRecordingPlatform } from '../../platform/recordingPlatform';
import { createObservedStore, startedUp } from '../../test/storeHarness';
import { initApp, SET_INIT_COMPLETED } from '../../core/context/app';
import { logOut, setLoginUser } from '../../core/context/user';
import { INIT_NOTIFICATION } from '../../profile/notifications/notifications';
import { RESTORE_PERSISTED } from '../../core/restorePersisted';

const user = {
  isLoggedIn: true,
  email: 'ada@example.com',
  accessToken: 'token-1',
  client: 'client-1',
  expiry: 1_900_000_000_000,
};

let recorder: ReturnType<typeof installRecordingPlatform>;
beforeEach(async () => {
  await AsyncStorage.clear();
  recorder = installRecordingPlatform();
});

/**
 * Signs in on one store, lets it persist, then returns a second store that has started up from the
 * same storage.
 */
async function signInAndRestart(rememberMe: boolean) {
  const first = createObservedStore();
  await startedUp(first.store);
  first.store.dispatch(setLoginUser({ ...user, rememberMe }));
  // redux-persist writes its keys in the background, so without the flush the second store could
  // read storage before the sign-in got there.
  await first.storePersistor.flush();
  // Stops the first store's flows, which would otherwise keep running beside the second store's.
  first.flowTask.cancel();
  // Drops the first store's calls, so a `setUserId` found later must come from the restart.
  recorder.clear();
  const next = createObservedStore();
  await startedUp(next.store);
  return next;
}

describe('start-up', () => {
  it('restores, then starts once, on a first launch with empty storage', async () => {
    const { store, typesSeen } = createObservedStore();
    await startedUp(store);
    // This repeated action appears last in the list below with no second `SET_INIT_COMPLETED`
    // after it, which shows that initialisation runs once.
    store.dispatch(initApp());
    expect(typesSeen().filter((type) => type !== 'persist/PERSIST')).toEqual([
      RESTORE_PERSISTED,
      'CONTEXT/APP/INIT_APP',
      SET_INIT_COMPLETED,
      INIT_NOTIFICATION,
      'CONTEXT/APP/INIT_APP',
    ]);
    expect(store.getState().context.user.isLoggedIn).toBe(false);
  });

  it('brings back a remembered sign-in with its credentials and crash-report user', async () => {
    const { store } = await signInAndRestart(true);
    expect(store.getState().context.user).toMatchObject({ ...user, rememberMe: true });
    expect(getUserCredentials()).toEqual({
      'access-token': 'token-1',
      client: 'client-1',
      uid: 'ada@example.com',
      expiry: user.expiry,
    });
    expect(recorder.callsTo('crashReporting')).toContainEqual(['setUserId', 'ada@example.com']);
  });

  it('forgets a sign-in that was not to be remembered', async () => {
    const { store } = await signInAndRestart(false);
    expect(store.getState().context.user.isLoggedIn).toBe(false);
    expect(getUserCredentials()).toMatchObject({ 'access-token': '' });
  });
});

describe('crash reporting', () => {
  it('logs every action type and follows the signed-in e-mail', async () => {
    const { store, typesSeen } = createObservedStore();
    await startedUp(store);
    store.dispatch(setLoginUser(user));
    store.dispatch(logOut('userTrigger'));
    const calls = recorder.callsTo('crashReporting');
    const logged = calls.filter(([method]) => method === 'log').map(([, line]) => line);
    // The log must match the observed types in order and number, start-up actions included.
    expect(logged).toEqual(typesSeen());
    const ids = calls.filter(([method]) => method === 'setUserId').map(([, id]) => id);
    expect(ids).toEqual(['ada@example.com', '']);
  });

  it('ends every flow on an escaped exception, with one report and the global error', async () => {
    const failure = new Error('push exploded');
    // Only `setLogLevels` is replaced; the rest of `push` is spread in unchanged. It has to be
    // installed before the store starts up, as the exception is raised on the way.
    installPlatformServices({
      push: {
        ...platform.push,
        setLogLevels: () => {
          throw failure;
        },
      },
    });
    // Keeps the expected error out of the test output and records it for the assertion below.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { store, typesSeen } = createObservedStore();
    await startedUp(store);

    expect(store.getState().context.app.isGlobalError).toBe(true);
    expect(recorder.callsTo('crashReporting').filter(([m]) => m === 'recordError')).toEqual([
      ['recordError', failure],
    ]);
    expect(consoleError).toHaveBeenCalledWith(
      'An unhandled exception occurred in a flow:',
      failure,
      expect.anything(),
    );
    // Marks the end of the start-up actions, so the slice below holds just what follows the
    // failure.
    const before = typesSeen().length;
    store.dispatch(setLoginUser({ ...user, rememberMe: true }));
    store.dispatch(logOut());
    expect(typesSeen().slice(before)).toEqual([
      'CONTEXT/USER/SET_LOGIN_USER',
      'CONTEXT/USER/LOG_OUT',
    ]);
    // With no flow left to answer `LOG_OUT`, nothing clears the user; the action alone does not
    // change `isLoggedIn`.
    expect(store.getState().context.user.isLoggedIn).toBe(true);
    consoleError.mockRestore();
  });
});

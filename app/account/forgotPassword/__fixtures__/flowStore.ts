import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { installRecordingPlatform } from '../../../platform/recordingPlatform';
import { createObservedStore, startedUp } from '../../../test/storeHarness';

/**
 * A fresh, started store for each test of this file, with its flows stopped after it. Reads go
 * to the store of the test that is running.
 */
export function storePerTest() {
  let harness: ReturnType<typeof createObservedStore> | undefined;
  beforeEach(async () => {
    await AsyncStorage.clear();
    installRecordingPlatform();
    harness = createObservedStore();
    await startedUp(harness.store);
  });
  afterEach(() => harness?.flowTask.cancel());

  const current = () => {
    if (!harness) throw new Error('no test is running');
    return harness;
  };
  const state = () => current().store.getState();
  const loading = () => state().context.loading.loading;
  return {
    current,
    state,
    loading,
    dispatch: (action: { type: string }) => current().store.dispatch(action),
    loadingOver: () => waitFor(() => expect(loading().isLoading).toBe(false), { timeout: 10_000 }),
  };
}

/** Whether the server accepts this e-mail and password. */
export async function canSignIn(baseUrl: string, email: string, password: string) {
  const reply = await fetch(`${baseUrl}api/user/sign_in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return reply.ok;
}

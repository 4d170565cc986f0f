/*
 * Drives a profile save through the store alone, with no page drawn, against a server started for
 * this run. The account is prepared on that server and signed in first, because the form's opening
 * values and the session headers of the request both come from the signed-in user. The outcome is
 * then checked in the context, in the persisted user and on the server itself, so a rename that
 * stayed local would be noticed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { submitForm } from '../../../account/signIn/signIn';
import { config } from '../../../platform/config';
import { GO_BACK } from '../../../core/navigation/navigation';
import { installRecordingPlatform } from '../../../platform/recordingPlatform';
import { startRealServer, type RealServer } from '../../../test/realServer';
import { createObservedStore, startedUp } from '../../../test/storeHarness';
import { prepareTaster, signInOnServer } from '../../profile/__fixtures__/signedInApp';
import { editProfileFormOf, submitEditProfileForm } from '../editProfile';

let server: RealServer;
beforeAll(async () => {
  server = await startRealServer({ RATE_LIMIT_MAX: '1000' });
  // The address is known only once the server has started, so the client is pointed at it here,
  // before a test can send a request.
  config.BASE_API_URL = server.baseUrl;
}, 90_000);
// If the start failed, server is still undefined; the optional call keeps this hook from adding a
// second error.
afterAll(() => server?.stop());

let harness: ReturnType<typeof createObservedStore>;
beforeEach(async () => {
  // Storage is emptied before the store is created, so the store does not start from what an
  // earlier case stored.
  await AsyncStorage.clear();
  installRecordingPlatform();
  harness = createObservedStore();
  await startedUp(harness.store);
});
afterEach(() => harness.flowTask.cancel());

const state = () => harness.store.getState();

async function namesOnServer(session: Record<string, string>) {
  const reply = await fetch(`${server.baseUrl}api/user`, { headers: session });
  const body = (await reply.json()) as {
    data: { attributes: { first_name: string; last_name: string } };
  };
  return body.data.attributes;
}

describe('saving the profile', () => {
  it.each([
    ['the names only', '', true],
    ['the names and a new password', 'Merlot2024x', false],
  ])(
    'sends %s, renames the user here and goes back with a notice',
    async (_case, newPassword, oldPasswordStillWorks) => {
      const account = await prepareTaster(server, { firstName: 'Ada', lastName: 'Lovelace' });
      harness.store.dispatch(submitForm({ ...account, rememberMe: true }));
      await waitFor(() => expect(state().context.user.isLoggedIn).toBe(true));
      // Sign-in has a loading state of its own. Waiting for its end means the loading seen below
      // belongs to the save.
      await waitFor(() => expect(state().context.loading.loading.isLoading).toBe(false));

      harness.store.dispatch(
        submitEditProfileForm({
          ...editProfileFormOf(state().context.user),
          firstName: 'Grace',
          lastName: 'Hopper',
          currentPassword: account.password,
          password: newPassword,
          confirmPassword: newPassword,
        }),
      );
      // No wait is needed: the saga runs within the dispatch up to its pending request, so the
      // loading state is already set.
      expect(state().context.loading.loading).toMatchObject({
        isLoading: true,
        message: 'Updating profile',
      });
      await waitFor(() => expect(state().context.loading.loading.isLoading).toBe(false));

      expect(state().context.loading.loading).toMatchObject({
        isError: false,
        message: 'Profile updated successfully',
      });
      expect(state().context.user).toMatchObject({ firstName: 'Grace', lastName: 'Hopper' });
      expect(state().persist.user).toMatchObject({ firstName: 'Grace', lastName: 'Hopper' });
      expect(state().context.navigation.routeChange.type).toBe('goBack');
      expect(harness.typesSeen()).toContain(GO_BACK);

      // Signs in with the original password: a session comes back after the names-only case,
      // undefined once 'Merlot2024x' has replaced it.
      const withOldPassword = await signInOnServer(server, account);
      expect(withOldPassword !== undefined).toBe(oldPasswordStillWorks);
      // An empty new password means the old one still holds, so '' falls back to account.password.
      const currentPassword = newPassword || account.password;
      const session = await signInOnServer(server, { ...account, password: currentPassword });
      expect(session).toBeDefined();
      expect(await namesOnServer(session!)).toMatchObject({
        first_name: 'Grace',
        last_name: 'Hopper',
      });
    },
  );
});

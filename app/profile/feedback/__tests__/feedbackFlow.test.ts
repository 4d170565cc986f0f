/*
 * Sends feedback through the store with no page drawn, against a running server, once with a text
 * it accepts and once with one it refuses. Before each case a fresh account is prepared and signed
 * in, since the flow takes the e-mail and the session from the signed-in user.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { submitForm } from '../../../account/signIn/signIn';
import { config } from '../../../platform/config';
import { installRecordingPlatform } from '../../../platform/recordingPlatform';
import { startRealServer, type RealServer } from '../../../test/realServer';
import { createObservedStore, startedUp } from '../../../test/storeHarness';
import { prepareTaster } from '../../profile/__fixtures__/signedInApp';
import { submitFeedbackForm } from '../feedback';

let server: RealServer;
beforeAll(async () => {
  server = await startRealServer({ RATE_LIMIT_MAX: '1000' });
  config.BASE_API_URL = server.baseUrl;
}, 90_000);
afterAll(() => server?.stop());

let harness: ReturnType<typeof createObservedStore>;
beforeEach(async () => {
  await AsyncStorage.clear();
  installRecordingPlatform();
  harness = createObservedStore();
  await startedUp(harness.store);
  const account = await prepareTaster(server);
  harness.store.dispatch(submitForm({ ...account, rememberMe: false }));
  await waitFor(() => expect(state().context.user.isLoggedIn).toBe(true));
  // The sign-in must have finished loading too, or its end could be taken for the end of the
  // sending.
  await loadingOver();
});
afterEach(() => harness.flowTask.cancel());

/**
 * Declared below the hook that uses it, which works because hooks run only after the whole module
 * has been evaluated.
 */
const state = () => harness.store.getState();
const loadingOver = () =>
  waitFor(() => expect(state().context.loading.loading.isLoading).toBe(false));

describe('sending feedback', () => {
  it.each([
    ['a description', 'The search forgets my vintage filter.', '', false, true],
    [
      'blanks only, which the server refuses',
      '   ',
      'Please describe your problem or idea before sending it.',
      true,
      false,
    ],
  ])('with %s', async (_case, text, message, isError, success) => {
    harness.store.dispatch(submitFeedbackForm({ feedback: text }));
    // Checked right after the dispatch, before any reply can arrive, because the loading message
    // is gone once the request ends.
    expect(state().context.loading.loading).toMatchObject({
      isLoading: true,
      message: 'Submitting your feedback...',
    });
    await loadingOver();
    expect(state().context.loading.loading).toMatchObject({ isError, message });
    // Success follows the server's answer and not the mere submit: blanks leave it false, so no
    // thanks would be shown.
    expect(state().feedback.success).toBe(success);
  });
});

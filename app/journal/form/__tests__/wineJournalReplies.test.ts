/*
 * Checks how the form's flow reads scripted replies and an unreachable server. Each test gets
 * cleared storage, a recording device and a newly started store aimed at the scripted backend. The
 * first group sends an update from a middle step and follows it through the outbox; the second
 * changes the address after startup, so that loading the lookup tables fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { NO_CONNECTION_MESSAGE } from '../../../api/ApiError';
import { config } from '../../../platform/config';
import { GO_BACK } from '../../../core/navigation/navigation';
import { installRecordingPlatform } from '../../../platform/recordingPlatform';
import { ScriptedBackend } from '../../../test/scriptedBackend';
import { createObservedStore, startedUp } from '../../../test/storeHarness';
import { setLoginUser } from '../../../core/context/user';
import { setEntry } from '../../entry/journalEntry';
import { unreachableBaseUrl, type Harness } from '../../list/__fixtures__/signedInJournal';
import { mapEntryIntoForm } from '../../model/formMapping';
import { openEntry } from '../__fixtures__/journalSession';
import { init, setPosition, submitForm } from '../wineJournal';

// Replies the real server never gives, scripted so the flow's reading of them can be seen.
const backend = new ScriptedBackend();
beforeAll(() => backend.start());
afterAll(() => backend.stop());

let harness: Harness;
beforeEach(async () => {
  backend.reset();
  // Set before each test, as one of them points the address elsewhere, and before the store
  // starts, so startup already talks to the scripted backend.
  config.BASE_API_URL = backend.baseUrl;
  // Cleared before the store is created, so that state persisted by an earlier test, such as the
  // count of notes, is not loaded again.
  await AsyncStorage.clear();
  const device = installRecordingPlatform();
  harness = { ...createObservedStore(), device };
  await startedUp(harness.store);
});
afterEach(() => harness.flowTask.cancel());
const state = () => harness.store.getState();

describe('an update', () => {
  // The accepted statuses differ in letter case and even in word, so the update must not hang on
  // one exact spelling of success.
  it.each(['SUCCESS', 'Success', 'accepted'])(
    'answered with status %s and no entry closes the page and leaves the outbox once',
    async (status) => {
      // The reply carries an id but none of the entry's attributes, so the flow has to finish
      // without a full record to show.
      backend.script('PUT api/wine_journals/7', { body: { status, data: { id: '7' } } });
      harness.store.dispatch(
        setLoginUser({ isLoggedIn: true, email: 'taster@example.com', accessToken: 'token' }),
      );
      const entry = openEntry('7');
      harness.store.dispatch(setEntry(entry));
      const form = mapEntryIntoForm(entry)!;
      harness.store.dispatch(submitForm(1, form.appearanceInformation, false, true));
      await waitFor(() => expect(harness.typesSeen()).toContain(GO_BACK));
      // Exactly one request: an answer without the entry must not make the outbox send the update
      // again.
      await waitFor(() => expect(backend.requestsTo('api/wine_journals/7')).toHaveLength(1));
      await waitFor(() => expect(state().outbox.items).toEqual([]));

      expect(state().context.app.isGlobalError).toBe(false);
      expect(state().wineJournal.isSubmit).toBe(true);
      expect(state().journalEntries.createdJournal).toBe(1);
    },
  );
});

describe('opening the form while the tables cannot be loaded', () => {
  it('resets the form all the same and says there is no connection', async () => {
    config.BASE_API_URL = await unreachableBaseUrl();
    // Moves away from step 0 first; otherwise the check after `init` would pass even if nothing
    // had been reset.
    harness.store.dispatch(setPosition(3));
    harness.store.dispatch(init());
    // Read without waiting, so the reset does not depend on the tables' loading, which fails only
    // later.
    expect(state().wineJournal.currentStep).toBe(0);
    await waitFor(() => expect(state().context.loading.loading.isError).toBe(true));
    expect(state().context.loading.loading.message).toBe(NO_CONNECTION_MESSAGE);
    // A failed load leaves the lookup state empty, with no partial tables in it.
    expect(state().context.lookup).toEqual({});
  });
});

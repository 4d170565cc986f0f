import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { NO_CONNECTION_MESSAGE } from '../../../api/ApiError';
import { config } from '../../../platform/config';
import { GO_BACK } from '../../../core/navigation/navigation';
import { installRecordingPlatform } from '../../../platform/recordingPlatform';
import { ScriptedBackend } from '../../../test/scriptedBackend';
import { createObservedStore, startedUp } from '../../../test/storeHarness';
import { INIT as ENTRY_INIT, setEntry } from '../../entry/journalEntry';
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
  config.BASE_API_URL = backend.baseUrl;
  await AsyncStorage.clear();
  installRecordingPlatform();
  harness = createObservedStore();
  await startedUp(harness.store);
});
afterEach(() => harness.flowTask.cancel());
const state = () => harness.store.getState();

describe('an update', () => {
  it.each([
    ['SUCCESS', true],
    ['Success', true],
    ['accepted', false],
  ])(
    'answered with status %s still closes the page; reloads the entry: %s',
    async (status, reloads) => {
      backend.script('PUT api/wine_journals/7', { body: { status, data: { id: '7' } } });
      const entry = openEntry('7');
      harness.store.dispatch(setEntry(entry));
      const form = mapEntryIntoForm(entry)!;
      harness.store.dispatch(submitForm(1, form.appearanceInformation, false, true));
      await waitFor(() => expect(harness.typesSeen()).toContain(GO_BACK));

      expect(backend.requestsTo('api/wine_journals/7')).toHaveLength(1);
      expect(harness.typesSeen().includes(ENTRY_INIT)).toBe(reloads);
      expect(state().wineJournal.isSubmit).toBe(true);
      expect(state().journalEntries.createdJournal).toBe(1);
    },
  );
});

describe('opening the form while the tables cannot be loaded', () => {
  it('resets the form all the same and says there is no connection', async () => {
    config.BASE_API_URL = await unreachableBaseUrl();
    harness.store.dispatch(setPosition(3));
    harness.store.dispatch(init());
    expect(state().wineJournal.currentStep).toBe(0);
    await waitFor(() => expect(state().context.loading.loading.isError).toBe(true));
    expect(state().context.loading.loading.message).toBe(NO_CONNECTION_MESSAGE);
    expect(state().context.lookup).toEqual({});
  });
});

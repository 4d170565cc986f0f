/*
 * Checks how the two journal counters, the save count and the prompted flag, pass between storage,
 * the persist slice and the journal entries slice. The first tests call the reducer directly; the
 * last runs two stores in turn over the same storage to imitate a restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setCreatedJournalNumber, setIsReviewPrompted } from '../../../core/context/persist';
import { logOut } from '../../../core/context/user';
import { RESTORE_PERSISTED } from '../../../core/restorePersisted';
import { createObservedStore, startedUp } from '../../../test/storeHarness';
import type { JournalEntryRecord } from '../../model/journalEntryRecord';
import { initialJournalEntriesState, journalEntries, setEntries } from '../journalEntries';

const oneEntry = { id: '1' } as JournalEntryRecord;

describe('the journal counters', () => {
  // Both values differ from those restored in the first case, so a counter missing from the record
  // shows up as the old 2 or true.
  const counted = { ...initialJournalEntriesState, createdJournal: 2, isReviewPrompted: true };

  it.each([
    ['both counters', { createdJournal: 5, isReviewPrompted: false }, 5, false],
    ['only the count', { createdJournal: 5 }, 5, true],
    ['an empty journal record', {}, 2, true],
    ['no journal record', undefined, 2, true],
  ])('take from a restored state holding %s what it holds', (_name, journal, created, prompted) => {
    const restored = journalEntries(counted, {
      type: RESTORE_PERSISTED,
      payload: { persist: { user: {}, journal } },
    });
    expect(restored).toMatchObject({ createdJournal: created, isReviewPrompted: prompted });
  });

  it('survive a restart, and a log-out clears them in the slice only', async () => {
    await AsyncStorage.clear();
    const before = createObservedStore();
    await startedUp(before.store);
    before.store.dispatch(setCreatedJournalNumber(3));
    before.store.dispatch(setIsReviewPrompted(true));
    // Writes out pending changes now; without it the second store could start before the 3 and the
    // true had reached storage.
    await before.storePersistor.flush();
    before.flowTask.cancel();

    const after = createObservedStore();
    await startedUp(after.store);
    expect(after.store.getState().journalEntries).toMatchObject({
      createdJournal: 3,
      isReviewPrompted: true,
    });
    after.store.dispatch(setEntries([oneEntry]));
    after.store.dispatch(logOut());
    const { journalEntries: slice, persist } = after.store.getState();
    // Log-out drops the entry and both counters from this slice, while persist.journal still holds
    // 3 and true.
    expect(slice).toEqual(initialJournalEntriesState);
    expect(persist.journal).toEqual({ createdJournal: 3, isReviewPrompted: true });
    after.flowTask.cancel();
  });
});

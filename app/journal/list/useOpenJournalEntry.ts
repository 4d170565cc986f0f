import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { useDispatch } from 'react-redux';

import { setEntry, showKeptEntry } from '../entry/journalEntry';
import { isWholeEntry } from './listedEntry';
import type { JournalListRow } from './journalListRow';
import type { AppNavigation } from '../../core/navigation';

/**
 * Opens the entry page of a tapped card, with the entry put into the store first: the list's own
 * record when it holds it whole, else the copy kept on the device.
 */
export function useOpenJournalEntry(): (row: JournalListRow) => void {
  const dispatch = useDispatch();
  const navigation = useNavigation<AppNavigation>();
  return useCallback(
    (row: JournalListRow) => {
      const { data } = row;
      dispatch(isWholeEntry(data) ? setEntry(data) : showKeptEntry(data.id));
      navigation.navigate('JournalEntry', { id: row.data.id });
    },
    [dispatch, navigation],
  );
}

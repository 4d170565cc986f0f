import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { useDispatch } from 'react-redux';

import { setEntry } from '../entry/journalEntry';
import type { JournalListRow } from './journalListRow';
import type { AppNavigation } from '../../core/navigation';

/** Opens the entry page of a tapped card, with the entry put into the store first. */
export function useOpenJournalEntry(): (row: JournalListRow) => void {
  const dispatch = useDispatch();
  const navigation = useNavigation<AppNavigation>();
  return useCallback(
    (row: JournalListRow) => {
      dispatch(setEntry(row.data));
      navigation.navigate('JournalEntry', { id: row.data.id });
    },
    [dispatch, navigation],
  );
}

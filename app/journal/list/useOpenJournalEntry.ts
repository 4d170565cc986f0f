import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { useDispatch } from 'react-redux';

import { setEntry } from '../entry/journalEntry';
import type { JournalListRow } from './journalListRow';

/** Opens the entry page of a tapped card, with the entry put into the store first. */
export function useOpenJournalEntry(): (row: JournalListRow) => void {
  const dispatch = useDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  return useCallback(
    (row: JournalListRow) => {
      dispatch(setEntry(row.data));
      navigation.navigate('JournalEntry', { entry: row.data });
    },
    [dispatch, navigation],
  );
}

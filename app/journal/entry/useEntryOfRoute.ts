import { useSelector } from 'react-redux';

import type { RootState } from '../../core/rootState';
import type { JournalEntryRecord } from '../model/journalEntryRecord';

const selectStoredEntry = (state: RootState) => state.journalEntry.entry;

/**
 * The entry a route names by `id`, once the store holds it: put there by the list when a card
 * is opened, or loaded when the page was opened by its address.
 */
export function useEntryOfRoute(id: string | undefined): JournalEntryRecord | undefined {
  const stored = useSelector(selectStoredEntry);
  return stored && id !== undefined && stored.id === id ? stored : undefined;
}

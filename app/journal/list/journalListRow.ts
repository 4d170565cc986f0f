import { useMemo } from 'react';
import { useSelector } from 'react-redux';

import type { RootState } from '../../core/rootState';
import type { CategoryResource } from '@tastrova/contract';
import type { EntryImage, JournalEntryRecord } from '../model/journalEntryRecord';

/** What a card of the journal list shows for one entry. */
export interface JournalListRow {
  id: string;
  /** The tasting date and time. */
  date: string;
  name: string;
  /** The wine category's name; empty when the categories are not loaded or none matches. */
  category: string;
  images: EntryImage[];
  /** The whole entry, handed on when the card is opened. */
  data: JournalEntryRecord;
}

export function toJournalListRow(
  entry: JournalEntryRecord,
  categories: readonly CategoryResource[] | null | undefined,
): JournalListRow {
  const category = categories?.find(({ id }) => id === entry.wineType);
  return {
    id: entry.id,
    date: entry.date,
    name: entry.name,
    category: category?.attributes.name ?? '',
    images: entry.images,
    data: entry,
  };
}

const selectCategories = (state: RootState) => state.context.lookup.categories;

/** The list rows of `entries`, rebuilt when the entries or the loaded categories change. */
export function useJournalListRows(entries: readonly JournalEntryRecord[]): JournalListRow[] {
  const categories = useSelector(selectCategories);
  return useMemo(
    () => entries.map((entry) => toJournalListRow(entry, categories)),
    [entries, categories],
  );
}

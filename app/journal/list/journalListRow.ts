import { useMemo } from 'react';
import { useSelector } from 'react-redux';

import type { RootState } from '../../core/rootState';
import type { CategoryResource } from '@tastrova/contract';
import type { EntryImage } from '../model/journalEntryRecord';
import type { WaitingMark } from '../outbox/outboxItem';
import type { ListedEntry } from './listedEntry';

/** What a card of the journal list shows for one entry. */
export interface JournalListRow {
  id: string;
  /** The tasting date and time. */
  date: string;
  name: string;
  /** The wine category's name; empty when the categories are not loaded or none matches. */
  category: string;
  images: EntryImage[];
  /** The entry as the list holds it, handed on when the card is opened. */
  data: ListedEntry;
  /** Set while a change of the entry waits on this device to be uploaded. */
  waiting?: WaitingMark;
}

export function toJournalListRow(
  entry: ListedEntry,
  categories: readonly CategoryResource[] | null | undefined,
  waiting?: WaitingMark,
): JournalListRow {
  const category = categories?.find(({ id }) => id === entry.wineType);
  return {
    ...(waiting ? { waiting } : {}),
    id: entry.id,
    date: entry.date,
    name: entry.name,
    category: category?.attributes.name ?? '',
    images: entry.images,
    data: entry,
  };
}

const selectCategories = (state: RootState) => state.context.lookup.categories;

/** The list rows of `entries`, rebuilt when the entries, their marks or the categories change. */
export function useJournalListRows(
  entries: readonly ListedEntry[],
  marks?: ReadonlyMap<string, WaitingMark>,
): JournalListRow[] {
  const categories = useSelector(selectCategories);
  return useMemo(
    () => entries.map((entry) => toJournalListRow(entry, categories, marks?.get(entry.id))),
    [entries, categories, marks],
  );
}

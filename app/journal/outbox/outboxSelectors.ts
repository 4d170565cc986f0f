import { useMemo } from 'react';
import { useSelector } from 'react-redux';

import type { RootState } from '../../core/rootState';
import { mapEntryIntoForm } from '../model/formMapping';
import type { JournalEntryRecord } from '../model/journalEntryRecord';
import type { WineJournalForm } from '../model/wineJournalForm';
import { latestEdit, withOutbox, type OutboxItem, type WaitingMark } from './outboxItem';

const selectItems = (state: RootState): OutboxItem[] => state.outbox.items;
const selectProgress = (state: RootState) => state.outbox.progress;

/**
 * The entries as the list shows them: the server's, with this device's waiting changes. Where
 * the entries answer a search, `isMatch` tells which waiting tastings belong among them.
 */
export function useShownEntries<Entry extends { id: string }>(
  entries: readonly Entry[],
  isMatch?: (entry: Entry | JournalEntryRecord) => boolean,
) {
  const items = useSelector(selectItems);
  return useMemo(() => {
    const shown = withOutbox(entries, items);
    if (!isMatch) return shown;
    const matching = shown.entries.filter((entry) => !shown.marks.has(entry.id) || isMatch(entry));
    return { entries: matching, marks: shown.marks };
  }, [entries, items, isMatch]);
}

/** The entry as this device will have it once its waiting changes are sent. */
export function shownEntry(
  state: RootState,
  entry: JournalEntryRecord | null | undefined,
): JournalEntryRecord | null | undefined {
  if (!entry) return entry;
  return latestEdit(state.outbox.items, entry.id)?.record ?? entry;
}

/** What the form opens with to edit the entry: what was typed, while it waits to be sent. */
export function formOfEntry(
  state: RootState,
  entry: JournalEntryRecord | null | undefined,
): WineJournalForm | null {
  if (!entry) return null;
  return latestEdit(state.outbox.items, entry.id)?.form ?? mapEntryIntoForm(entry);
}

/** The waiting change of the entry, if any. */
export function useWaitingItem(entryId: string | undefined): OutboxItem | undefined {
  const items = useSelector(selectItems);
  return entryId === undefined ? undefined : latestEdit(items, entryId);
}

/** How much of the item is sent, from 0 to 1, while it is being sent. */
export function useSentFraction(mark: WaitingMark | undefined): number | undefined {
  const progress = useSelector(selectProgress);
  return mark && progress?.itemId === mark.itemId ? progress.fraction : undefined;
}

/** The server's id of a tasting created on the device under `localId`, once it is sent. */
export function useCreatedId(localId: string): string | undefined {
  return useSelector((state: RootState) => state.outbox.createdIds[localId]);
}

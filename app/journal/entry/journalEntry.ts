import type { ActionFrom } from '../../core/actions';
import type { JournalEntryRecord } from '../model/journalEntryRecord';

export const INIT = 'JOURNAL_ENTRY/INIT';
export const SET_ENTRY = 'JOURNAL_ENTRY/SET_ENTRY';
export const DELETE_ENTRY = 'JOURNAL_ENTRY/DELETE_ENTRY';

/**
 * Reloads one entry. With `refetch` its fresh photos also replace those of its list row, and with
 * `isGallery` as well the open photo viewer is shown again with the fresh addresses.
 */
export const init = (entryId: string, refetch = false, isGallery = false) =>
  ({ type: INIT, entryId, refetch, isGallery }) as const;
/** Puts the entry the page shows; `isFromDevice` when it is the copy kept on the device. */
export const setEntry = (entry: JournalEntryRecord, isFromDevice = false) =>
  ({ type: SET_ENTRY, entry, isFromDevice }) as const;
export const deleteEntry = (entry: JournalEntryRecord) => ({ type: DELETE_ENTRY, entry }) as const;

export type InitEntryAction = ReturnType<typeof init>;
export type DeleteEntryAction = ReturnType<typeof deleteEntry>;
export type JournalEntryAction = ActionFrom<typeof init | typeof setEntry | typeof deleteEntry>;

export interface JournalEntryState {
  /** The entry last opened; kept after its page closes. */
  entry: JournalEntryRecord | null;
  /** The entry is the copy kept on the device: the backend could not be reached. */
  isFromDevice: boolean;
}

export const initialJournalEntryState: JournalEntryState = { entry: null, isFromDevice: false };

declare module '../../core/rootState' {
  interface RootState {
    journalEntry: JournalEntryState;
  }
}

export function journalEntry(
  state: JournalEntryState = initialJournalEntryState,
  action: JournalEntryAction,
): JournalEntryState {
  if (action.type !== SET_ENTRY) return state;
  return { entry: action.entry, isFromDevice: action.isFromDevice };
}

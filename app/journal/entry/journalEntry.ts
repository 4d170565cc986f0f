import type { ActionFrom } from '../../core/actions';
import type { JournalEntryRecord } from '../model/journalEntryRecord';

export const INIT = 'JOURNAL_ENTRY/INIT';
export const SET_ENTRY = 'JOURNAL_ENTRY/SET_ENTRY';
export const DELETE_ENTRY = 'JOURNAL_ENTRY/DELETE_ENTRY';
export const SHOW_KEPT_ENTRY = 'JOURNAL_ENTRY/SHOW_KEPT_ENTRY';

/**
 * Reloads one entry. With `refetch` its fresh photos also replace those of its list row, and with
 * `isGallery` as well the open photo viewer is shown again with the fresh addresses.
 */
export const init = (entryId: string, refetch = false, isGallery = false) =>
  ({ type: INIT, entryId, refetch, isGallery }) as const;
/**
 * The entry the page shows: `version` is its `ETag` when it came from the server just now,
 * `isFromDevice` when it is the copy kept on the device.
 */
export const setEntry = (
  entry: JournalEntryRecord,
  source: { version?: string; isFromDevice?: boolean } = {},
) =>
  ({
    type: SET_ENTRY,
    entry,
    version: source.version,
    isFromDevice: source.isFromDevice ?? false,
  }) as const;
export const deleteEntry = (entry: JournalEntryRecord) => ({ type: DELETE_ENTRY, entry }) as const;
/** Shows the entry's copy kept on the device while its page loads it: the list holds no more. */
export const showKeptEntry = (entryId: string) => ({ type: SHOW_KEPT_ENTRY, entryId }) as const;

export type InitEntryAction = ReturnType<typeof init>;
export type DeleteEntryAction = ReturnType<typeof deleteEntry>;
export type ShowKeptEntryAction = ReturnType<typeof showKeptEntry>;
export type JournalEntryAction = ActionFrom<
  typeof init | typeof setEntry | typeof deleteEntry | typeof showKeptEntry
>;

export interface JournalEntryState {
  /** The entry last opened; kept after its page closes. */
  entry: JournalEntryRecord | null;
  /** The entry is the copy kept on the device: the backend could not be reached. */
  isFromDevice: boolean;
  /** The version of `entry` as the server last named it, which an edit starts from. */
  version?: string;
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
  // A record of the same entry without a version (a list row, say) keeps the one known.
  const version =
    action.version ?? (state.entry?.id === action.entry.id ? state.version : undefined);
  return { entry: action.entry, version, isFromDevice: action.isFromDevice };
}

import type { ActionFrom } from '../../core/actions';
import {
  SET_CREATED_JOURNAL_NUMBER,
  SET_IS_REVIEW_PROMPTED,
  type PersistedJournalAction,
} from '../../core/context/persist';
import { CLEAR_DATA_ON_LOG_OUT, type UserAction } from '../../core/context/user';
import { restoredPersist, type RestorePersistedAction } from '../../core/restorePersisted';
import type { PageInfo } from '../model/journalEntryRecord';
import type { ListedEntry } from './listedEntry';

export const INIT = 'JOURNAL_ENTRIES/INIT';
export const SET_INITIAL_STATE = 'JOURNAL_ENTRIES/SET_INITIAL_STATE';
export const SET_ENTRIES = 'JOURNAL_ENTRIES/SET_ENTRIES';
export const SET_ENTRIES_PAGE_INFO = 'JOURNAL_ENTRIES/SET_ENTRIES_PAGE_INFO';
export const SET_IS_REFRESHING = 'JOURNAL_ENTRIES/SET_IS_REFRESHING';
export const SET_IS_FROM_DEVICE = 'JOURNAL_ENTRIES/SET_IS_FROM_DEVICE';

export const init = () => ({ type: INIT }) as const;
export const setInitialState = () => ({ type: SET_INITIAL_STATE }) as const;
export const setEntries = (entries: ListedEntry[]) => ({ type: SET_ENTRIES, entries }) as const;
export const setEntriesPageInfo = (pageInfo: PageInfo) =>
  ({ type: SET_ENTRIES_PAGE_INFO, pageInfo }) as const;
export const setIsRefreshing = (isRefreshing: boolean) =>
  ({ type: SET_IS_REFRESHING, boolean: isRefreshing }) as const;

/** Whether the list shown is the one kept on the device, the backend being out of reach. */
export const setIsFromDevice = (isFromDevice: boolean) =>
  ({ type: SET_IS_FROM_DEVICE, isFromDevice }) as const;

export type JournalEntriesAction = ActionFrom<
  | typeof init
  | typeof setInitialState
  | typeof setEntries
  | typeof setEntriesPageInfo
  | typeof setIsRefreshing
  | typeof setIsFromDevice
>;

export interface JournalEntriesState {
  /** The loaded list: the last page whole, the entries before it summed up. */
  entries: ListedEntry[];
  pageInfo: PageInfo;
  createdJournal: number;
  isReviewPrompted: boolean;
  isRefreshing: boolean;
  /** The entries are the ones kept on the device: the backend could not be reached. */
  isFromDevice: boolean;
  /**
   * Entries were put, from the backend or the device: only then is an empty list a journal known
   * to be empty, rather than one that could not be read.
   */
  isKnown: boolean;
}

export const initialJournalEntriesState: JournalEntriesState = {
  entries: [],
  pageInfo: { nextIndex: null, hasNextPage: false },
  createdJournal: 0,
  isReviewPrompted: false,
  isRefreshing: false,
  isFromDevice: false,
  isKnown: false,
};

/**
 * Merges the slice into the shared `RootState` type; this affects types only and registers no
 * reducer.
 */
declare module '../../core/rootState' {
  interface RootState {
    journalEntries: JournalEntriesState;
  }
}

export function journalEntries(
  state: JournalEntriesState = initialJournalEntriesState,
  action: JournalEntriesAction | PersistedJournalAction | UserAction | RestorePersistedAction,
): JournalEntriesState {
  switch (action.type) {
    case SET_INITIAL_STATE:
    case CLEAR_DATA_ON_LOG_OUT:
      return initialJournalEntriesState;
    case SET_ENTRIES:
      return { ...state, entries: action.entries, isKnown: true };
    case SET_ENTRIES_PAGE_INFO:
      return { ...state, pageInfo: action.pageInfo };
    case SET_IS_REFRESHING:
      return { ...state, isRefreshing: action.boolean };
    case SET_IS_FROM_DEVICE:
      return { ...state, isFromDevice: action.isFromDevice };
    case SET_CREATED_JOURNAL_NUMBER:
      return { ...state, createdJournal: action.createdJournal };
    case SET_IS_REVIEW_PROMPTED:
      return { ...state, isReviewPrompted: action.isReviewPrompted };
    default: {
      const journal = restoredPersist(action)?.journal;
      if (!journal) return state;
      return {
        ...state,
        createdJournal: journal.createdJournal ?? state.createdJournal,
        isReviewPrompted: journal.isReviewPrompted ?? state.isReviewPrompted,
      };
    }
  }
}

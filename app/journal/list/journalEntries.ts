import type { AnyAction } from '../../core/actions';
import { restoredPersist } from '../../core/restorePersisted';
import type { JournalEntryRecord, PageInfo } from '../model/journalEntryRecord';

export const INIT = 'JOURNAL_ENTRIES/INIT';
export const SET_INITIAL_STATE = 'JOURNAL_ENTRIES/SET_INITIAL_STATE';
export const SET_ENTRIES = 'JOURNAL_ENTRIES/SET_ENTRIES';
export const SET_ENTRIES_PAGE_INFO = 'JOURNAL_ENTRIES/SET_ENTRIES_PAGE_INFO';
export const LOAD_ENTRIES = 'JOURNAL_ENTRIES/LOAD_ENTRIES';
export const SET_IS_REFRESHING = 'JOURNAL_ENTRIES/SET_IS_REFRESHING';
export const SET_CREATED_JOURNAL_NUMBER = 'JOURNAL_ENTRIES/SET_CREATED_JOURNAL_NUMBER';
export const SET_IS_REVIEW_PROMPTED = 'JOURNAL_ENTRIES/SET_IS_REVIEW_PROMPTED';

export const init = () => ({ type: INIT }) as const;
export const setInitialState = () => ({ type: SET_INITIAL_STATE }) as const;
export const setEntries = (entries: JournalEntryRecord[]) =>
  ({ type: SET_ENTRIES, entries }) as const;
export const setEntriesPageInfo = (pageInfo: PageInfo) =>
  ({ type: SET_ENTRIES_PAGE_INFO, pageInfo }) as const;
export const loadEntries = (isFirstLoad: boolean) => ({ type: LOAD_ENTRIES, isFirstLoad }) as const;
export const setIsRefreshing = (isRefreshing: boolean) =>
  ({ type: SET_IS_REFRESHING, boolean: isRefreshing }) as const;
export const setCreatedJournalNumber = (createdJournal: number) =>
  ({ type: SET_CREATED_JOURNAL_NUMBER, createdJournal }) as const;
export const setIsReviewPrompted = (isReviewPrompted: boolean) =>
  ({ type: SET_IS_REVIEW_PROMPTED, isReviewPrompted }) as const;

export interface JournalEntriesState {
  entries: JournalEntryRecord[];
  pageInfo: PageInfo;
  createdJournal: number;
  isReviewPrompted: boolean;
  isRefreshing: boolean;
}

export const initialJournalEntriesState: JournalEntriesState = {
  entries: [],
  pageInfo: { nextIndex: null, hasNextPage: false },
  createdJournal: 0,
  isReviewPrompted: false,
  isRefreshing: false,
};

export function journalEntries(
  state: JournalEntriesState = initialJournalEntriesState,
  action: AnyAction,
): JournalEntriesState {
  switch (action.type) {
    case SET_INITIAL_STATE:
      return initialJournalEntriesState;
    case SET_ENTRIES:
      return { ...state, entries: action.entries as JournalEntryRecord[] };
    case SET_ENTRIES_PAGE_INFO:
      return { ...state, pageInfo: action.pageInfo as PageInfo };
    case SET_IS_REFRESHING:
      return { ...state, isRefreshing: action.boolean as boolean };
    case SET_CREATED_JOURNAL_NUMBER:
      return { ...state, createdJournal: action.createdJournal as number };
    case SET_IS_REVIEW_PROMPTED:
      return { ...state, isReviewPrompted: action.isReviewPrompted as boolean };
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

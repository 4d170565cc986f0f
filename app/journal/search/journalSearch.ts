/*
 * Keeps the journal search in the Redux store: the entries found so far, the parameters they were
 * searched with, the position of the next page, and the loading, refreshing and failure flags. The
 * session hook dispatches the requests, the sagas in journalSearchFlow carry them out and report
 * back through the setters, and the reducer folds each report into a new state. Result pages are
 * appended, so a new search must be preceded by resetEntries.
 */
import type { ActionFrom } from '../../core/actions';
import type { JournalEntryRecord, PageInfo } from '../model/journalEntryRecord';
import { emptySearchParams, type SearchParams, type SearchRequest } from './searchQuery';

/**
 * The reducer has no case for INIT or SEARCH_ENTRY: they only start the sagas, which answer with
 * the setter actions.
 */
export const INIT = 'JOURNAL_SEARCH/INIT';
export const SET_INITIAL_STATE = 'JOURNAL_SEARCH/SET_INITIAL_STATE';
export const SEARCH_ENTRY = 'JOURNAL_SEARCH/SEARCH_ENTRY';
export const SET_RESULT_ENTRIES = 'JOURNAL_SEARCH/SET_RESULT_ENTRIES';
export const SET_SEARCH_QUERIES = 'JOURNAL_SEARCH/SET_SEARCH_QUERIES';
export const SET_ENTRIES_PAGE_INFO = 'JOURNAL_SEARCH/SET_ENTRIES_PAGE_INFO';
export const RESET_SEARCH_FORM = 'JOURNAL_SEARCH/RESET_SEARCH_FORM';
export const RESET_ENTRIES = 'JOURNAL_SEARCH/RESET_ENTRIES';
export const SET_IS_REFRESHING = 'JOURNAL_SEARCH/SET_IS_REFRESHING';
export const SET_IS_LOADING = 'JOURNAL_SEARCH/SET_IS_LOADING';
export const SET_IS_ERROR = 'JOURNAL_SEARCH/SET_IS_ERROR';
export const REMOVE_RESULT_ENTRY = 'JOURNAL_SEARCH/REMOVE_RESULT_ENTRY';

/**
 * The const assertion keeps the type a literal instead of a plain string, which the reducer's
 * switch needs to narrow the action.
 */
export const init = () => ({ type: INIT }) as const;
export const setInitialState = () => ({ type: SET_INITIAL_STATE }) as const;
export const searchEntry = (params: SearchRequest) => ({ type: SEARCH_ENTRY, params }) as const;
/** Appends a page of results. */
export const setResultEntries = (entries: JournalEntryRecord[]) =>
  ({ type: SET_RESULT_ENTRIES, entries }) as const;
/**
 * These entries are search parameters, not results; the reducer stores them as searchParams.
 */
export const setSearchQueries = (entries: SearchRequest) =>
  ({ type: SET_SEARCH_QUERIES, entries }) as const;
export const setEntriesPageInfo = (pageInfo: PageInfo) =>
  ({ type: SET_ENTRIES_PAGE_INFO, pageInfo }) as const;
export const resetSearchForm = () => ({ type: RESET_SEARCH_FORM }) as const;
export const resetEntries = () => ({ type: RESET_ENTRIES }) as const;
export const setIsRefreshing = (isRefreshing: boolean) =>
  ({ type: SET_IS_REFRESHING, boolean: isRefreshing }) as const;
export const setIsLoading = (isLoading: boolean) =>
  ({ type: SET_IS_LOADING, boolean: isLoading }) as const;
export const setIsError = (isError: boolean, message: string) =>
  ({ type: SET_IS_ERROR, isError, message }) as const;

/** Takes a deleted entry out of the results. */
export const removeResultEntry = (entryId: string) =>
  ({ type: REMOVE_RESULT_ENTRY, entryId }) as const;

export type SearchEntryAction = ReturnType<typeof searchEntry>;
export type JournalSearchAction = ActionFrom<
  | typeof init
  | typeof setInitialState
  | typeof searchEntry
  | typeof setResultEntries
  | typeof setSearchQueries
  | typeof setEntriesPageInfo
  | typeof resetSearchForm
  | typeof resetEntries
  | typeof setIsRefreshing
  | typeof setIsLoading
  | typeof setIsError
  | typeof removeResultEntry
>;

export interface SearchFailure {
  isError: boolean;
  message: string;
}

export interface JournalSearchState {
  entries: JournalEntryRecord[];
  /** The parameters of the last search, from which the page writes its summary. */
  searchParams: SearchParams;
  pageInfo: PageInfo;
  isRefreshing: boolean;
  isLoading: boolean;
  isError: SearchFailure;
}

/**
 * Until a reply arrives there is no next page, so loadNextPage in the session hook dispatches
 * nothing.
 */
const initialPageInfo: PageInfo = { nextIndex: null, hasNextPage: false };

export const initialJournalSearchState: JournalSearchState = {
  entries: [],
  searchParams: emptySearchParams,
  pageInfo: initialPageInfo,
  isRefreshing: false,
  isLoading: false,
  isError: { isError: false, message: '' },
};

/**
 * Declaration merging adds this slice to RootState, so selectors are typed without the core module
 * having to import the search.
 */
declare module '../../core/rootState' {
  interface RootState {
    journalSearch: JournalSearchState;
  }
}

export function journalSearch(
  state: JournalSearchState = initialJournalSearchState,
  action: JournalSearchAction,
): JournalSearchState {
  switch (action.type) {
    case SET_INITIAL_STATE:
      return initialJournalSearchState;
    // Keeps reply order and does not look for duplicates: 20 entries followed by a page of 5 give
    // a list of 25.
    case SET_RESULT_ENTRIES:
      return {
        ...state,
        entries: [...state.entries, ...action.entries],
      };
    // Replaces the parameters as a whole: a country from the previous search does not survive a
    // request that names only a text.
    case SET_SEARCH_QUERIES:
      // Members a search left out are stored empty, so the filter panel always has every field.
      return {
        ...state,
        searchParams: { ...emptySearchParams, ...action.entries },
      };
    case SET_ENTRIES_PAGE_INFO:
      return { ...state, pageInfo: action.pageInfo };
    // An id that matches nothing removes nothing. The page info stays, so the next page is still
    // asked for at the index the last reply gave.
    case REMOVE_RESULT_ENTRY:
      return { ...state, entries: state.entries.filter(({ id }) => id !== action.entryId) };
    case RESET_SEARCH_FORM:
      return { ...state, searchParams: emptySearchParams };
    // The page info has to go together with the entries: the saga sends its nextIndex, so a
    // leftover index would start a new search in the middle.
    case RESET_ENTRIES:
      return { ...state, entries: [], pageInfo: initialPageInfo };
    case SET_IS_REFRESHING:
      return { ...state, isRefreshing: action.boolean };
    case SET_IS_LOADING:
      return { ...state, isLoading: action.boolean };
    case SET_IS_ERROR:
      return {
        ...state,
        isError: { isError: action.isError, message: action.message },
      };
    // Returning the same object lets selectors see that nothing changed.
    default:
      return state;
  }
}

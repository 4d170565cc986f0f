/*
 * Turns search actions into backend requests and stores the answers. `journalSearchFlows` listens
 * for two actions: `INIT` restores the initial state, and `SEARCH_ENTRY` runs `searchJournal`,
 * which combines the given filters with the stored page cursor. Paging therefore works by
 * dispatching the same search again without resetting the list.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeLatest } from 'typed-redux-saga';

import { apiClient, type ApiPath } from '../../api/apiClient';
import { isRecord } from '../../api/replyBody';
import type { RootState } from '../../core/rootState';
import { parseToQueryUrl } from '../../lookup/text';
import { mapEntriesFromApi, mapEntriesPageInfo } from '../model/entryMapping';
import type { EntryPageReply } from '@tastrova/contract';
import {
  INIT,
  SEARCH_ENTRY,
  setEntriesPageInfo,
  setInitialState,
  setIsError,
  setIsLoading,
  setIsRefreshing,
  setResultEntries,
  setSearchQueries,
  type JournalSearchState,
  type SearchEntryAction,
} from './journalSearch';
import { mapQueryParamToApi } from './searchQuery';
import { isNoReply, messageOf } from '../../api/ApiError';

/** Searching asks the backend; without a reply the search says so rather than failing vaguely. */
export const SEARCH_NEEDS_CONNECTION =
  'Searching needs a connection. The journal kept on this device is on the home page.';

export const SEARCH_PAGE_SIZE = 20;

const selectJournalSearch = (state: RootState): JournalSearchState => state.journalSearch;

type ListReply = Pick<EntryPageReply, 'data' | 'page'>;

/**
 * An empty `data` list passes, so a search that finds nothing still updates the page info.
 */
const isListReply = (body: unknown): body is ListReply =>
  isRecord(body) && body.data != null && body.page != null;

function* resetSearch(): SagaIterator {
  yield* put(setInitialState());
}

/** Loads the next page of a search and appends it; a new search starts from a reset list. */
export function* searchJournal({ params }: SearchEntryAction): SagaIterator {
  const { pageInfo, isRefreshing } = yield* select(selectJournalSearch);
  yield* put(setIsLoading(true));
  try {
    yield* put(setSearchQueries(params));
    // `pageInfo` supplies `nextIndex`, and `params` is spread after it so that the request's own
    // members win.
    const filters = mapQueryParamToApi({ ...pageInfo, ...params, limit: SEARCH_PAGE_SIZE });
    const path: ApiPath = `api/wine_journals?${parseToQueryUrl(filters)}`;
    const reply = yield* call([apiClient.auth, apiClient.auth.get], path);
    if (isListReply(reply)) {
      yield* put(setResultEntries(mapEntriesFromApi(reply.data)));
      yield* put(setEntriesPageInfo(mapEntriesPageInfo(reply.page)));
    }
  } catch (error) {
    // Only the error is stored here; entries already loaded stay as they are.
    yield* put(setIsError(true, isNoReply(error) ? SEARCH_NEEDS_CONNECTION : messageOf(error)));
  }
  if (isRefreshing) yield* put(setIsRefreshing(false));
  // Placed after the `try` so that success, failure and an unrecognised reply all end loading. A
  // search cancelled by a newer one never gets here, which leaves the flag raised for its
  // successor.
  yield* put(setIsLoading(false));
}

export function* journalSearchFlows(): SagaIterator {
  yield* takeLatest(INIT, resetSearch);
  // A new search cancels the one still running, so a late reply cannot mix its entries into the
  // newer results.
  yield* takeLatest(SEARCH_ENTRY, searchJournal);
}

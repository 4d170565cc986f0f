import type { SagaIterator, Task } from 'redux-saga';
import { all, call, cancel, fork, put, select, take, takeLatest } from 'redux-saga/effects';

import { apiClient, type ApiPath } from '../../api/apiClient';
import { isRecord } from '../../api/replyBody';
import { LOAD_ENTRIES, type LoadEntriesAction } from '../../core/crossFeatureActions';
import { bindLoadingActions, setContextLoading } from '../../core/context/loading';
import type { RootState } from '../../core/rootState';
import { allLookupKinds } from '../../lookup/lookup';
import { initLookupFlow } from '../../lookup/lookupFlow';
import { mapEntriesFromApi, mapEntriesPageInfo } from '../model/entryMapping';
import type { EntryPageReply } from '@tastrova/contract';
import {
  INIT,
  setEntries,
  setEntriesPageInfo,
  setIsRefreshing,
  type JournalEntriesState,
} from './journalEntries';
import { connectionMessageOr, messageOf } from '../../api/ApiError';

/** Every failed page load reads the same, unless no connection was to be had. */
export const PAGE_LOAD_FAILED = 'Login token expired. Please try logging in again.';

const PAGE_SIZE = 20;

export const selectJournalEntries = (state: RootState): JournalEntriesState => state.journalEntries;

/** The path of one page of the journal; the cursor is empty for the first page. */
export const entriesPagePath = (cursor: string | null): ApiPath =>
  `api/wine_journals?limit=${PAGE_SIZE}&page_info=${encodeURIComponent(cursor ?? '')}&resize_option=thumb`;

export function* initJournalEntries(): SagaIterator {
  const [, fail] = bindLoadingActions(setContextLoading);
  try {
    yield call(initLookupFlow, ...allLookupKinds);
  } catch (error) {
    yield put(fail(messageOf(error)));
  }
}

type EntriesReply = Pick<EntryPageReply, 'data' | 'page'>;

const isEntriesReply = (body: unknown): body is EntriesReply =>
  isRecord(body) && Boolean(body.data) && Boolean(body.page);

export function* loadJournalEntries({ isFirstLoad }: LoadEntriesAction): SagaIterator {
  const [start, fail, success] = bindLoadingActions(setContextLoading);
  const { entries, pageInfo, isRefreshing }: JournalEntriesState =
    yield select(selectJournalEntries);
  // A refresh shows the list's own indicator instead of the full-screen spinner.
  if (isFirstLoad && !isRefreshing) yield put(start());

  if (isFirstLoad || pageInfo.hasNextPage) {
    try {
      const body: unknown = yield call(
        [apiClient.auth, apiClient.auth.get],
        entriesPagePath(isFirstLoad ? '' : pageInfo.nextIndex),
      );
      if (isEntriesReply(body)) {
        const page = mapEntriesFromApi(body.data);
        yield put(setEntries(isFirstLoad ? page : [...entries, ...page]));
        yield put(setEntriesPageInfo(mapEntriesPageInfo(body.page)));
      }
      yield put(success());
    } catch (error) {
      yield put(fail(connectionMessageOr(error, PAGE_LOAD_FAILED)));
    }
  }

  if (isRefreshing) yield put(setIsRefreshing(false));
}

/**
 * Runs the loads one at a time. A first load replaces whatever load is under way, so that no page
 * is appended to a list a reload has replaced; a next-page load never replaces a load under way
 * (it would read the same cursor, or drop a first page before it is stored) and is dropped when
 * there is no next page.
 */
export function* watchLoadEntries(): SagaIterator {
  let running: Task | undefined;
  while (true) {
    const action: LoadEntriesAction = yield take(LOAD_ENTRIES);
    if (action.isFirstLoad) {
      if (running?.isRunning()) yield cancel(running);
    } else {
      const { pageInfo }: JournalEntriesState = yield select(selectJournalEntries);
      if (running?.isRunning() || !pageInfo.hasNextPage) continue;
    }
    running = yield fork(loadJournalEntries, action);
  }
}

export function* journalEntriesFlows(): SagaIterator {
  yield all([takeLatest(INIT, initJournalEntries), call(watchLoadEntries)]);
}

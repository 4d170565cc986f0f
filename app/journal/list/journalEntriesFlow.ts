import type { SagaIterator, Task } from 'redux-saga';
import { call, cancel, fork, put, select, spawn, take, takeLatest } from 'typed-redux-saga';

import { apiClient, type ApiPath } from '../../api/apiClient';
import { isRecord } from '../../api/replyBody';
import { LOAD_ENTRIES, type LoadEntriesAction } from '../../core/crossFeatureActions';
import type { RootState } from '../../core/rootState';
import { allLookupKinds } from '../../lookup/lookup';
import { initLookupFlow } from '../../lookup/lookupFlow';
import { mapEntriesFromApi, mapEntriesPageInfo } from '../model/entryMapping';
import type { EntryPageReply } from '@tastrova/contract';
import {
  INIT,
  setEntries,
  setEntriesPageInfo,
  setIsFromDevice,
  setIsRefreshing,
  type JournalEntriesState,
} from './journalEntries';
import { connectionMessageOr, isNoReply, messageOrNoConnection } from '../../api/ApiError';
import { selectAccountScope } from '../../core/deviceScope';
import { keepList, keptList } from '../offline/readingCache';
import { readingCacheFlows } from '../offline/readingCacheFlow';
import { withLoading } from '../../api/withLoading';
import { withWholeWindow } from './listedEntry';

/** Every failed page load reads the same, unless no connection was to be had. */
export const PAGE_LOAD_FAILED = 'Login token expired. Please try logging in again.';

const PAGE_SIZE = 20;

export const selectJournalEntries = (state: RootState): JournalEntriesState => state.journalEntries;

/** The path of one page of the journal; the cursor is empty for the first page. */
export const entriesPagePath = (cursor: string | null): ApiPath =>
  `api/wine_journals?limit=${PAGE_SIZE}&page_info=${encodeURIComponent(cursor ?? '')}&resize_option=thumb`;

export function* initJournalEntries(): SagaIterator {
  yield* withLoading({ failureMessage: messageOrNoConnection }, function* () {
    yield* call(initLookupFlow, ...allLookupKinds);
  });
}

type EntriesReply = Pick<EntryPageReply, 'data' | 'page'>;

const isEntriesReply = (body: unknown): body is EntriesReply =>
  isRecord(body) && Boolean(body.data) && Boolean(body.page);

export function* loadJournalEntries({ isFirstLoad }: LoadEntriesAction): SagaIterator {
  const { entries, pageInfo, isRefreshing } = yield* select(selectJournalEntries);
  if (isFirstLoad || pageInfo.hasNextPage) {
    yield* withLoading(
      {
        // A refresh shows the list's own indicator instead of the full-screen spinner.
        message: isFirstLoad && !isRefreshing ? '' : undefined,
        clears: true,
        failureMessage: (error) => connectionMessageOr(error, PAGE_LOAD_FAILED),
      },
      function* () {
        const scope = yield* select(selectAccountScope);
        let body: unknown;
        try {
          body = yield* call(
            [apiClient.auth, apiClient.auth.get],
            entriesPagePath(isFirstLoad ? '' : pageInfo.nextIndex),
          );
        } catch (error) {
          // Out of reach, the list kept on the device stands in for the first page.
          const kept =
            isFirstLoad && scope && isNoReply(error) ? yield* call(keptList, scope) : undefined;
          if (!kept) throw error;
          yield* put(setEntries(withWholeWindow(kept)));
          yield* put(setEntriesPageInfo({ nextIndex: null, hasNextPage: false }));
          yield* put(setIsFromDevice(true));
          return;
        }
        if (!isEntriesReply(body)) return;
        const page = mapEntriesFromApi(body.data);
        const loaded = isFirstLoad ? page : withWholeWindow([...entries, ...page]);
        yield* put(setEntries(loaded));
        yield* put(setEntriesPageInfo(mapEntriesPageInfo(body.page)));
        yield* put(setIsFromDevice(false));
        if (scope)
          yield* spawn(keepList, scope, page, isFirstLoad ? undefined : entries.at(-1)?.id);
      },
    );
  }
  if (isRefreshing) yield* put(setIsRefreshing(false));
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
    const action = yield* take<LoadEntriesAction>(LOAD_ENTRIES);
    if (action.isFirstLoad) {
      if (running?.isRunning()) yield* cancel(running);
    } else {
      const { pageInfo } = yield* select(selectJournalEntries);
      if (running?.isRunning() || !pageInfo.hasNextPage) continue;
    }
    running = yield* fork(loadJournalEntries, action);
  }
}

export function* journalEntriesFlows(): SagaIterator {
  yield* fork(readingCacheFlows);
  yield* takeLatest(INIT, initJournalEntries);
  yield* call(watchLoadEntries);
}

/*
 * Fetches the journal's statistics whenever a load is dispatched, and puts either the figures or a
 * message to show into the store.
 */
import type { StatsReply } from '@tastrova/contract';
import type { SagaIterator } from 'redux-saga';
import { call, put, takeLatest } from 'redux-saga/effects';

import { apiClient, relativePath } from '../../api/apiClient';
import { connectionMessageOr, messageOf } from '../../api/ApiError';
import { LOAD_TASTE_PROFILE, setTasteProfile, setTasteProfileFailed } from './tasteProfile';

export function* fetchTasteProfile(): SagaIterator {
  try {
    // The pair passes `apiClient.auth` as `this` for `get`.
    const reply: StatsReply = yield call(
      [apiClient.auth, apiClient.auth.get],
      relativePath('journalStats'),
    );
    yield put(setTasteProfile(reply.data));
  } catch (error) {
    yield put(setTasteProfileFailed(connectionMessageOr(error, messageOf(error))));
  }
}

export function* tasteProfileFlow(): SagaIterator {
  // A newer load cancels one still running, so a late older reply cannot overwrite it.
  yield takeLatest(LOAD_TASTE_PROFILE, fetchTasteProfile);
}

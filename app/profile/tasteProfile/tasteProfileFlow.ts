import type { StatsQuery, StatsReply } from '@tastrova/contract';
import type { SagaIterator } from 'redux-saga';
import { call, put, takeLatest } from 'redux-saga/effects';

import { apiClient, relativePath } from '../../api/apiClient';
import { connectionMessageOr, messageOf } from '../../api/ApiError';
import { getDeviceTimeZone } from '../../lookup/dates';
import { parseToQueryUrl } from '../../lookup/text';
import { LOAD_TASTE_PROFILE, setTasteProfile, setTasteProfileFailed } from './tasteProfile';

export function* fetchTasteProfile(): SagaIterator {
  try {
    // Months are counted in the device's calendar, as the journal shows dates.
    const query = parseToQueryUrl({ time_zone: getDeviceTimeZone() } satisfies StatsQuery);
    const reply: StatsReply = yield call(
      [apiClient.auth, apiClient.auth.get],
      query ? `${relativePath('journalStats')}?${query}` : relativePath('journalStats'),
    );
    yield put(setTasteProfile(reply.data));
  } catch (error) {
    yield put(setTasteProfileFailed(connectionMessageOr(error, messageOf(error))));
  }
}

export function* tasteProfileFlow(): SagaIterator {
  yield takeLatest(LOAD_TASTE_PROFILE, fetchTasteProfile);
}
